import { logError } from '@/logger';
import { readAsBase64 } from '@/platform/files';
import { identify } from '@/services/analytics';
import { KavoServiceManager, type RequestParams } from '@/services/api';

import { accountOf, readCurrentAccount, writeCurrentAccount } from './account';
import { exchangeFields, userFields } from './cardFields';
import { isRecord } from './fields';
import { getStore } from './openStore';
import { claimForAccount } from './people';
import { type CheckedServerUser, readServerPictures, readServerUser, type ServerUser } from './serverRecords';
import { StoreError, type Transaction } from './storeDatabase';
import type { CardFields, PictureKind, SelfExchange, SignedInCard, UnstoredUser, User } from './types';
import {
  holdsOtherAccounts,
  makeUser,
  readAllUsers,
  readCurrentUser,
  readSignedInCard,
  storeServerUser,
  storeUser,
  storeUserPictures,
  userOfServer,
} from './userStore';

const DETAILS_PATH = '/api/apps/v1/profiles/details';
const UPDATE_PATH = '/api/apps/v1/user';
const UPLOAD_PATH = '/api/apps/v1/profiles/upload';

// What the server may be sent as the card's fields, in the order it expects them. The back of the
// visiting card and the profile link are the server's to set: they are never sent.
const UPDATABLE_FIELDS = userFields
  .flatMap((field) => ('sent' in field ? [{ name: field.name, place: field.sent }] : []))
  .sort((one, other) => one.place - other.place)
  .map(({ name }) => name) as (keyof CardFields)[];

async function findUser(): Promise<User[]> {
  return (await getStore()).read(readAllUsers);
}

/** The own card of the signed-in account: the current user everywhere in the app. */
async function getCurrentUser(): Promise<User | null> {
  return (await getStore()).read(readCurrentUser);
}

/** The signed-in account and the current user, read together. */
async function getSignedInCard(): Promise<SignedInCard> {
  return (await getStore()).read(readSignedInCard);
}

// The account that this run has seen to be the signed-in one: by a sign-in, or by an answer about
// the user's own card. The stored current account alone may be wrong: a store brought from before
// accounts names its first user whoever's token is kept, and a sign-in that could not keep its
// tokens leaves the account ahead of them.
let seenSignedIn: string | null = null;

/**
 * Makes the account of this mobile number the signed-in one, once its code is verified: from then
 * on the own card, the collected cards and new cards are that account's. Any form of the number
 * will do ("+65" with "9123 4567", "+6591234567"). Nothing stored is removed, so signing in again
 * with an earlier number brings back its card and cards.
 */
async function setCurrentAccount(mobileNumber: string): Promise<void> {
  // The open store has the phone-number rules that read the number.
  const store = await getStore();
  const account = accountOf(mobileNumber);
  if (account === null || !/\d/.test(account)) throw new StoreError('User: an account needs a mobile number');
  await store.write((transaction) => claimForAccount(transaction, account, writeCurrentAccount));
  seenSignedIn = account;
  await identifyCurrentUser();
}

/**
 * Tells the reports whose number they carry: the current user's, as the store now holds it (none
 * while the account has no card). The store does so whenever its current user may change, and
 * the start once; it never fails: a read that fails is logged.
 */
async function identifyCurrentUser(): Promise<void> {
  try {
    identify((await getCurrentUser())?.mobile_number ?? null);
  } catch (error) {
    logError(error);
  }
}

/** The signed-in account's mobile number, as "+" and digits; null before anyone has signed in. */
async function getCurrentAccount(): Promise<string | null> {
  return (await getStore()).read(readCurrentAccount);
}

async function checkUserExistence(): Promise<User | false> {
  return (await getCurrentUser()) ?? false;
}

/** Must run inside a write transaction. */
function create(transaction: Transaction, record: UnstoredUser): Promise<User> {
  return storeUser(transaction, record);
}

/** Must run inside a write transaction. */
function createOrUpdateByMobileNumber(
  transaction: Transaction,
  number: string | null | undefined,
  answer: ServerUser,
): Promise<User> {
  return storeServerUser(transaction, accountOf(number), answer);
}

/** The user's card as the details request answers it. Fails with the API client's `ApiFailure`. */
async function fetchDetails(): Promise<CheckedServerUser> {
  const { body } = await new KavoServiceManager('GET', DETAILS_PATH).fetch();
  return readServerUser(body, 'nested');
}

/**
 * Stores the server's answer about the user's own card under the account of its own number, never
 * on another account's card. The answer is the card of whoever the request's token is for: unless
 * someone signed in while it was on its way (the current account is no longer `asked`), its
 * number becomes the signed-in account.
 */
async function storeOwnCard(asked: string | null, answer: CheckedServerUser): Promise<User> {
  const store = await getStore();
  const account = accountOf(answer.mobile_number);
  let signedIn = false;
  const user = await store.write(async (transaction) => {
    const stored = await storeServerUser(transaction, account, answer);
    if (account !== null && (await readCurrentAccount(transaction)) === asked) {
      await claimForAccount(transaction, account, writeCurrentAccount);
      signedIn = true;
    }
    return stored;
  });
  if (signedIn) {
    seenSignedIn = account;
    // The card is the current user's now.
    identify(user.mobile_number);
  }
  return user;
}

/**
 * Fetches the user's card and stores it. Fails with the API client's `ApiFailure`, or with the
 * store's error when the answer cannot be stored.
 */
async function fetchUserAndSave(): Promise<User> {
  const asked = await getCurrentAccount();
  return storeOwnCard(asked, await fetchDetails());
}

/**
 * Fetches the user's card and stores it, for a screen that must show the card: when the store
 * cannot take it, that is logged and the server's card is given all the same. Fails with the API
 * client's `ApiFailure`, or when the answer is not a card.
 */
async function fetchUser(): Promise<User> {
  const asked = await getCurrentAccount().catch((error: unknown) => {
    logError(error);
    return null;
  });
  const answer = await fetchDetails();
  try {
    return await storeOwnCard(asked, answer);
  } catch (error) {
    logError(error);
    return userOfServer(answer);
  }
}

/**
 * The signed-in account, for work whose answer the server gives without saying whose it is (the
 * exchange list, a picture's addresses). Where the store holds other accounts' cards and this run
 * has not yet seen who is signed in, the user's card is fetched first, which settles it. Fails as
 * `fetchUserAndSave` does; then nothing may be stored for anyone. A caller that finds another
 * current account afterwards has seen a sign-in happen meanwhile.
 */
export async function signedInAccount(): Promise<string | null> {
  const store = await getStore();
  const { account, others } = await store.read(async (reader) => {
    const current = await readCurrentAccount(reader);
    return { account: current, others: await holdsOtherAccounts(reader, current) };
  });
  if ((account !== null && account === seenSignedIn) || !others) return account;
  return accountOf((await fetchUserAndSave()).mobile_number);
}

/** The members of `fields` that it holds, in the server's order. */
function updateParams(fields: CardFields): RequestParams {
  const params: RequestParams = {};
  for (const name of UPDATABLE_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(fields, name) && fields[name] !== undefined) {
      params[name] = fields[name];
    }
  }
  return params;
}

/**
 * Saves card fields on the server and stores the whole card it answers with. Fails with the API
 * client's `ApiFailure`, or with the store's error.
 */
async function updateOnServerAndUpdate(fields: CardFields): Promise<User> {
  const asked = await getCurrentAccount();
  const { body } = await new KavoServiceManager('PUT', UPDATE_PATH, updateParams(fields)).fetch();
  // The answer carries the company flat; it is regrouped into the details form before storing.
  return storeOwnCard(asked, readServerUser(body, 'flat'));
}

/** The number an upload answer names its card by, when it names one. */
function numberOfUpload(body: unknown): string | null {
  const number = isRecord(body) ? body.mobile_number : undefined;
  return typeof number === 'string' ? accountOf(number) : null;
}

/**
 * Uploads a picture of the card and stores the three picture addresses the server answers with,
 * whichever picture was sent. They go to the card of the number the answer names, else to the
 * signed-in account's card, never to the card passed in. Fails with the file's, the API client's
 * or the store's failure.
 */
async function uploadImage(user: User, path: string, fileName: string, kind: PictureKind): Promise<User> {
  const image = await readAsBase64(path);
  const account = (await signedInAccount()) ?? accountOf(user.mobile_number);
  const { body } = await new KavoServiceManager('POST', UPLOAD_PATH, {
    image_binary: image,
    image_name: fileName,
    image_type: kind,
  }).fetch();
  const pictures = readServerPictures(body);
  const owner = numberOfUpload(body) ?? account;
  return (await getStore()).write((transaction) => storeUserPictures(transaction, owner, pictures));
}

/**
 * The user's card in the shape of an exchange. Its `name` is the first and last name with one
 * space between; a missing or empty one is left out with its space, so a user with only a first
 * name reads "Asha", with neither the name is empty.
 */
function getSelfExchangeObject(user: User): SelfExchange {
  const values = user as unknown as Record<string, unknown>;
  const self: Record<string, unknown> = {
    name: [user.first_name, user.last_name].filter((part) => part).join(' '),
  };
  for (const field of exchangeFields) {
    if (!('ownCard' in field)) continue;
    const { ownCard } = field;
    if (ownCard === true) self[field.name] = values[field.name];
    else if ('from' in ownCard) self[field.name] = values[ownCard.from];
    else self[field.name] = ownCard.value === 'empty' ? [] : ownCard.value;
  }
  self.is_my_card = true;
  return self as SelfExchange;
}

export const UserRepository = {
  makeUser,
  findUser,
  getCurrentUser,
  getSignedInCard,
  setCurrentAccount,
  getCurrentAccount,
  identifyCurrentUser,
  checkUserExistence,
  create,
  createOrUpdateByMobileNumber,
  fetchUserAndSave,
  fetchUser,
  updateOnServerAndUpdate,
  uploadImage,
  getSelfExchangeObject,
};
