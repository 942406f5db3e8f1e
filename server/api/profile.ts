import { rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, RouteShorthandOptions } from 'fastify';

import type { Authenticate } from './auth';
import {
  type ApiStore,
  EDITABLE_FIELDS,
  type EditableField,
  type PictureKind,
  type UserRow,
} from './database';
import { refuse, UPLOAD_TOO_LARGE } from './errors';
import { bodyRecord, has, type Members, optionalText, requiredText } from './members';
import { internationalKey } from './phone';
import { userDetailsRecord, userUpdateRecord } from './records';
import { newName } from './secrets';

export const UPLOAD_LIMITS = {
  /** Largest picture, decoded. */
  pictureBytes: 5 * 1024 * 1024,
  /** Largest request: the picture in Base64 and a little more. */
  requestBytes: Math.ceil((5 * 1024 * 1024 * 4) / 3) + 64 * 1024,
};

export type ProfileDependencies = {
  store: ApiStore;
  authenticate: Authenticate;
  origin: () => string;
  uploadsFolder: string;
  /** All the pictures one user's card holds at a time, in bytes. */
  uploadBytesPerUser: number;
  now: () => number;
};

/** A stored path of a picture uploaded here; only these are ever removed. */
const UPLOADED_PATH = /^\/uploads\/[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

function roomInWords(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${Math.floor(bytes / (1024 * 1024))} MB`;
  return bytes >= 1024 ? `${Math.floor(bytes / 1024)} KB` : `${bytes} bytes`;
}

const FIELD_RULES: Record<EditableField, { label: string; maxLength: number }> = {
  first_name: { label: 'First name', maxLength: 100 },
  last_name: { label: 'Last name', maxLength: 100 },
  email: { label: 'E-mail address', maxLength: 254 },
  address: { label: 'Address', maxLength: 500 },
  designation: { label: 'Designation', maxLength: 150 },
  company_name: { label: 'Company name', maxLength: 150 },
  company_description: { label: 'About the company', maxLength: 2000 },
  company_website: { label: 'Company website', maxLength: 500 },
  profile_picture: { label: 'Profile picture', maxLength: 1000 },
  visiting_card: { label: 'Visiting card', maxLength: 1000 },
};

const PICTURE_KINDS: Record<string, PictureKind> = {
  profile: 'profile_picture',
  visiting_card: 'visiting_card',
  visiting_card_back: 'visiting_card_back',
};

function pictureExtension(bytes: Buffer): string | undefined {
  if (bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'jpg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (/^GIF8[79]a/.test(bytes.subarray(0, 6).toString('latin1'))) return 'gif';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return undefined;
}

function decodePicture(text: string): Buffer {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) {
    refuse(400, 'The picture could not be read. Please choose it again.');
  }
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > UPLOAD_LIMITS.pictureBytes) refuse(413, UPLOAD_TOO_LARGE);
  return bytes;
}

const NOT_YOURS = 'must be one of your own pictures or an address elsewhere.';

/**
 * A picture address given with an update. One of this server's uploads is kept as a path, so it
 * follows the server, and only if it is the user's own: a card showing someone else's upload
 * would hold it (and their room) after they let go of it. Any other address is kept as given.
 */
function pictureValue(
  value: string | null,
  ours: { origins: string[]; ownerOf: (path: string) => number | undefined; userId: number },
  label: string,
): string | null {
  if (value === null || value === '') return null;
  if (!/^https?:\/\/\S+$/i.test(value)) refuse(400, `${label} must be a web address.`);
  let address: URL;
  try {
    address = new URL(value);
  } catch {
    refuse(400, `${label} must be a web address.`);
  }
  if (!ours.origins.includes(address.origin) || !address.pathname.startsWith('/uploads/')) return value;
  if (!UPLOADED_PATH.test(address.pathname) || ours.ownerOf(address.pathname) !== ours.userId) {
    refuse(400, `${label} ${NOT_YOURS}`);
  }
  return address.pathname;
}

/** The changes an update asks for; refuses the whole update if any member is wrong. */
function readUpdate(
  members: Members,
  user: UserRow,
  ours: Omit<Parameters<typeof pictureValue>[1], 'userId'>,
): Partial<Record<EditableField, string | null>> {
  if (has(members, 'mobile_number')) {
    const given = members.mobile_number;
    if (typeof given !== 'string' || internationalKey(given) !== user.phone_key) {
      refuse(400, 'Your mobile number is the one you signed in with; it cannot be changed here.');
    }
  }
  const changes: Partial<Record<EditableField, string | null>> = {};
  for (const field of EDITABLE_FIELDS) {
    const { label, maxLength } = FIELD_RULES[field];
    const value = optionalText(members, field, label, maxLength);
    if (value === undefined) continue;
    changes[field] =
      field === 'profile_picture' || field === 'visiting_card'
        ? pictureValue(value, { ...ours, userId: user.id }, label)
        : value === null || value.trim() === ''
          ? null
          : value;
  }
  return changes;
}

export function registerProfile(api: FastifyInstance, dependencies: ProfileDependencies): void {
  const { store, origin, now, authenticate } = dependencies;

  /** The files of pictures their owner's card no longer shows go at once, with their records. */
  function removeUnheld(paths: (string | null)[]): void {
    for (const path of paths) {
      if (!path || !UPLOADED_PATH.test(path)) continue;
      const owner = store.upload.get(path)?.user_id;
      if (owner === undefined || store.ownerReferences.get({ path, owner })?.count) continue;
      store.write(() => store.forgetUpload.run(path));
      rmSync(join(dependencies.uploadsFolder, path.slice('/uploads/'.length)), { force: true });
    }
  }

  // Cards stored before only owners could show their uploads let go of others' pictures, and
  // pictures left unshown (by that or by a stop between a write and a removal) go.
  store.write(() => store.releaseOthersUploads.run());
  removeUnheld(store.unheldUploads.all().map(({ path }) => path));

  /** Refuses a picture that would take the user's pictures beyond their room. */
  function checkRoom(user: UserRow, kind: PictureKind, bytes: number): void {
    const replaced = user[kind];
    const replacedUpload = replaced ? store.upload.get(replaced) : undefined;
    // The picture replaced counts no more, unless the card shows it in another place too.
    const freed =
      replaced &&
      replacedUpload?.user_id === user.id &&
      store.ownerReferences.get({ path: replaced, owner: user.id })?.count === 1
        ? replacedUpload.bytes
        : 0;
    const used = store.uploadBytesOf.get(user.id)?.bytes ?? 0;
    if (used - freed + bytes > dependencies.uploadBytesPerUser) {
      refuse(
        413,
        `Your pictures have used all their room (${roomInWords(dependencies.uploadBytesPerUser)}). Please choose a smaller picture.`,
      );
    }
  }

  api.get('/profiles/details', async (request) => {
    const user = authenticate(request);
    return userDetailsRecord(user, origin());
  });

  api.put('/user', { bodyLimit: 64 * 1024 }, async (request) => {
    const user = authenticate(request);
    // The address the client reached this server by is one of its names too.
    const origins = [origin(), `${request.protocol}://${request.host}`];
    const changes = readUpdate(bodyRecord(request.body), user, {
      origins,
      ownerOf: (path) => store.upload.get(path)?.user_id,
    });
    const parameters: Record<string, string | number | null> = { id: user.id, updated_at: now() };
    for (const field of EDITABLE_FIELDS) {
      parameters[`set_${field}`] = field in changes ? 1 : 0;
      parameters[field] = changes[field] ?? null;
    }
    store.write(() => store.updateUser.run(parameters));
    removeUnheld([
      'profile_picture' in changes ? user.profile_picture : null,
      'visiting_card' in changes ? user.visiting_card : null,
    ]);
    const updated = store.userById.get(user.id) ?? user;
    return userUpdateRecord(updated, origin());
  });

  const uploadOptions: RouteShorthandOptions = {
    bodyLimit: UPLOAD_LIMITS.requestBytes,
    config: { bodyTimeGrows: true },
    // A token sent in the query is checked before the large body is read at all.
    onRequest: async (request) => {
      const query = request.query as Record<string, unknown> | undefined;
      if (query?.access_token !== undefined) authenticate(request);
    },
  };

  api.post('/profiles/upload', uploadOptions, async (request) => {
    const user = authenticate(request);
    const members = bodyRecord(request.body);
    const kindName = requiredText(members, 'image_type', 'Please say which picture this is.', 30);
    const kind = PICTURE_KINDS[kindName];
    if (!Object.prototype.hasOwnProperty.call(PICTURE_KINDS, kindName) || !kind) {
      refuse(400, 'The picture must be a profile picture or the front or back of a visiting card.');
    }
    requiredText(members, 'image_name', 'The picture needs a file name.', 255);
    const image = members.image_binary;
    if (typeof image !== 'string' || image === '') refuse(400, 'Please choose a picture to upload.');
    const bytes = decodePicture(image);
    const extension = pictureExtension(bytes);
    if (!extension) refuse(415, 'Please choose a JPEG, PNG, GIF or WebP picture.');
    checkRoom(user, kind, bytes.length);

    // The name is ours, never the one given, so nobody can write outside the folder or guess it.
    const fileName = `${newName()}.${extension}`;
    const path = join(dependencies.uploadsFolder, fileName);
    writeFileSync(path, bytes, { flag: 'wx' });
    const time = now();
    try {
      store.write(() => {
        store.setPicture[kind].run(`/uploads/${fileName}`, time, user.id);
        store.insertUpload.run(`/uploads/${fileName}`, user.id, bytes.length, time);
      });
    } catch (error) {
      unlinkSync(path);
      throw error;
    }
    removeUnheld([user[kind]]);
    const updated = store.userById.get(user.id) ?? user;
    return userDetailsRecord(updated, origin());
  });
}
