import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerLimits, ServerSettings } from '../context';
import type { ApiStore, SignInRequestRow, UserRow } from './database';
import { refuse } from './errors';
import { bodyRecord, type Members, optionalText, requiredText } from './members';
import { displayNumber, parsePhoneNumber } from './phone';
import { newCode, newName, newToken, sameText, tokenDigest } from './secrets';
import { type PerAddress, perAddress } from './throttle';

const MINUTE = 60_000;
export const SIGN_IN_LIMITS = {
  codeLifetime: 10 * MINUTE,
  /** How long a temporary token can be verified or resent. */
  requestLifetime: 60 * MINUTE,
  /** Wrong codes per number within `wrongCodeWindow`, however many codes were sent. */
  wrongCodes: 5,
  wrongCodeWindow: 15 * MINUTE,
  resends: 5,
  requestsPerNumberAndHour: 10,
};

export type SignInDependencies = {
  store: ApiStore;
  settings: ServerSettings;
  now: () => number;
  /** How long an access token signs its user in. */
  accessTokenLifetimeMs: number;
  /** Sessions one number keeps at a time. */
  sessionsPerUser: number;
  /** The development SMS sink. */
  sendSms: (number: string, text: string) => void;
  limits: Pick<ServerLimits, 'codeRequestsPerAddress' | 'wrongCodesPerAddress'>;
};

const STARTED_OVER = 'This sign-in has expired. Please go back and enter your number again.';

function minutes(ms: number): string {
  const count = Math.max(1, Math.ceil(ms / MINUTE));
  return count === 1 ? '1 minute' : `${count} minutes`;
}

/** The wrong codes of a number that still count, and when the oldest of a full set stops counting. */
function wrongCodesOf(store: ApiStore, phoneKey: string, time: number) {
  const recent = store.recentWrongCodes.all(phoneKey, time - SIGN_IN_LIMITS.wrongCodeWindow);
  const oldestCounted = recent[SIGN_IN_LIMITS.wrongCodes - 1];
  return {
    count: recent.length,
    freeAt: oldestCounted ? oldestCounted.at + SIGN_IN_LIMITS.wrongCodeWindow : time,
  };
}

function sendCode(
  dependencies: SignInDependencies,
  request: Pick<SignInRequestRow, 'country_code' | 'national_number'>,
  code: string,
) {
  const number = displayNumber({
    countryCode: request.country_code,
    nationalNumber: request.national_number,
  });
  dependencies.sendSms(number, `${code} is your Kavo code. It is valid for 10 minutes.`);
}

/** The Basic client credentials of the app, checked against the server's settings. */
function checkClientCredentials(request: FastifyRequest, settings: ServerSettings): void {
  const header = request.headers.authorization ?? '';
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header);
  const decoded = match ? Buffer.from(match[1], 'base64').toString('utf8') : '';
  const separator = decoded.indexOf(':');
  const clientId = separator === -1 ? '' : decoded.slice(0, separator);
  const clientSecret = separator === -1 ? '' : decoded.slice(separator + 1);
  // Evaluated both, so the answer takes as long whichever part is wrong.
  const idMatches = sameText(clientId, settings.oauthClientId);
  const secretMatches = sameText(clientSecret, settings.oauthClientSecret);
  if (separator === -1 || !idMatches || !secretMatches) {
    // Not 401: that status means "signed out" to the app, and this is a build without the right
    // credentials, which signing in again would not mend.
    refuse(403, 'This version of the app cannot sign in. Please update the app.');
  }
}

function openSignInRequest(dependencies: SignInDependencies, members: Members): SignInRequestRow {
  const token = requiredText(members, 'temporary_token', STARTED_OVER, 200);
  const request = dependencies.store.signInRequest.get(tokenDigest(token));
  if (!request || request.verified_at !== null || request.expires_at <= dependencies.now()) {
    refuse(400, STARTED_OVER);
  }
  return request;
}

const DEVICE_MEMBERS = ['mac_address', 'registration_token', 'platform', 'version', 'device_id'] as const;

/** Refuses a client address that has asked for too many codes, whatever the numbers. */
function checkAddressForCodes(codes: PerAddress, address: string, time: number): void {
  const { full, freeAt } = codes.check(address, time);
  if (full) {
    refuse(
      429,
      `Too many codes were asked from this network. Please try again in ${minutes(freeAt - time)}.`,
    );
  }
}

export function registerSignIn(api: FastifyInstance, dependencies: SignInDependencies): void {
  const { store, now, limits } = dependencies;
  const jsonOnly = { bodyLimit: 64 * 1024 };
  // Beside the limits of each number, so that one client cannot send codes to, or lock out,
  // number after number.
  const codesByAddress = perAddress(limits.codeRequestsPerAddress, 60 * MINUTE);
  const wrongCodesByAddress = perAddress(limits.wrongCodesPerAddress, SIGN_IN_LIMITS.wrongCodeWindow);

  api.post('/request_otp', jsonOnly, async (request) => {
    const members = bodyRecord(request.body);
    const phone = parsePhoneNumber(
      requiredText(members, 'country_code', 'Please enter your country code.', 10),
      requiredText(members, 'mobile_number', 'Please enter your mobile number.', 30),
    );
    const time = now();
    checkAddressForCodes(codesByAddress, request.ip, time);
    const recent = store.recentSignInRequests.get(phone.key, time - 60 * MINUTE)?.count ?? 0;
    if (recent >= SIGN_IN_LIMITS.requestsPerNumberAndHour) {
      refuse(429, 'Too many codes were asked for this number. Please try again in an hour.');
    }
    const temporaryToken = newToken();
    const code = newCode();
    store.write(() => {
      store.forgetOldSignInRequests.run(time - 24 * 60 * MINUTE);
      store.insertSignInRequest.run(
        tokenDigest(temporaryToken),
        phone.key,
        phone.countryCode,
        phone.nationalNumber,
        code,
        time,
        time + SIGN_IN_LIMITS.codeLifetime,
        time + SIGN_IN_LIMITS.requestLifetime,
        time,
      );
    });
    codesByAddress.count(request.ip, time);
    sendCode(dependencies, { country_code: phone.countryCode, national_number: phone.nationalNumber }, code);
    return { temporary_token: temporaryToken };
  });

  api.post('/resend_otp', jsonOnly, async (request) => {
    const signIn = openSignInRequest(dependencies, bodyRecord(request.body));
    if (signIn.resends >= SIGN_IN_LIMITS.resends) {
      refuse(429, 'Too many codes were sent. Please go back and enter your number again.');
    }
    const code = newCode();
    const time = now();
    checkAddressForCodes(codesByAddress, request.ip, time);
    store.write(() =>
      store.resendCode.run(code, time, time + SIGN_IN_LIMITS.codeLifetime, signIn.token_digest),
    );
    codesByAddress.count(request.ip, time);
    sendCode(dependencies, signIn, code);
    return { msg: 'A new code is on its way.' };
  });

  api.post('/verify_otp', jsonOnly, async (request) => {
    checkClientCredentials(request, dependencies.settings);
    const members = bodyRecord(request.body);
    const signIn = openSignInRequest(dependencies, members);
    const code = requiredText(members, 'otp', 'Please enter the code we sent you.', 10);
    const device = Object.fromEntries(
      DEVICE_MEMBERS.map((name) => [name, optionalText(members, name, 'The device details', 200) ?? null]),
    ) as Record<(typeof DEVICE_MEMBERS)[number], string | null>;

    const time = now();
    const fromAddress = wrongCodesByAddress.check(request.ip, time);
    if (fromAddress.full) {
      refuse(
        429,
        `Too many wrong codes from this network. Please try again in ${minutes(fromAddress.freeAt - time)}.`,
      );
    }
    const wrong = wrongCodesOf(store, signIn.phone_key, time);
    if (wrong.count >= SIGN_IN_LIMITS.wrongCodes) {
      refuse(
        429,
        `Too many wrong codes for this number. Please try again in ${minutes(wrong.freeAt - time)}.`,
      );
    }
    if (signIn.code_expires_at <= time) {
      refuse(400, 'This code has expired. Please tap "Resend OTP" for a new code.');
    }
    if (!sameText(code, signIn.code)) {
      store.write(() => {
        store.forgetWrongCodesBefore.run(time - SIGN_IN_LIMITS.wrongCodeWindow);
        store.insertWrongCode.run(signIn.phone_key, time);
      });
      wrongCodesByAddress.count(request.ip, time);
      refuse(
        400,
        wrong.count + 1 >= SIGN_IN_LIMITS.wrongCodes
          ? `That code is not right, and that was the last try for now. Please try again in ${minutes(SIGN_IN_LIMITS.wrongCodeWindow)}.`
          : 'That code is not right. Please check it and try again.',
      );
    }

    const accessToken = newToken();
    const refreshToken = newToken();
    store.write(() => {
      const user = findOrCreateUser(store, signIn, time);
      startSession(store, user.id, { accessToken, refreshToken, ...device }, time, dependencies);
      store.forgetWrongCodesOf.run(signIn.phone_key);
      store.markVerified.run(time, signIn.token_digest);
    });
    return { access_token: accessToken, refresh_token: refreshToken };
  });
}

/** Users are keyed by the E.164 form of their number; the first verified sign-in creates the user. */
export function findOrCreateUser(
  store: ApiStore,
  phone: Pick<SignInRequestRow, 'phone_key' | 'country_code' | 'national_number'>,
  time: number,
): UserRow {
  const existing = store.userByPhone.get(phone.phone_key);
  if (existing) return existing;
  const { lastInsertRowid } = store.insertUser.run(
    phone.phone_key,
    phone.country_code,
    phone.national_number,
    newName(8),
    newName(3),
    time,
    time,
  );
  const created = store.userById.get(Number(lastInsertRowid));
  if (!created) throw new Error('The new user was not stored');
  return created;
}

type NewSession = {
  accessToken: string;
  refreshToken: string;
  platform: string | null;
  version: string | null;
  device_id: string | null;
};

/**
 * A new sign-in of a number leaves its other sessions running, so a phone and a browser can both
 * be used; past the number's few sessions the oldest ends. Sessions past their lifetime go.
 */
function startSession(
  store: ApiStore,
  userId: number,
  session: NewSession,
  time: number,
  {
    accessTokenLifetimeMs,
    sessionsPerUser,
  }: Pick<SignInDependencies, 'accessTokenLifetimeMs' | 'sessionsPerUser'>,
): void {
  store.forgetSessionsBefore.run(time - accessTokenLifetimeMs);
  store.insertSession.run(
    tokenDigest(session.accessToken),
    tokenDigest(session.refreshToken),
    userId,
    session.platform,
    session.version,
    session.device_id,
    time,
  );
  store.keepNewestSessionsOf.run(userId, userId, sessionsPerUser);
}

/** Signs a number in without a code, as tests need it; gives the two tokens. */
export function signInDirectly(
  dependencies: Pick<SignInDependencies, 'store' | 'accessTokenLifetimeMs' | 'sessionsPerUser'>,
  countryCode: string,
  mobileNumber: string,
  time: number,
): { accessToken: string; refreshToken: string; user: UserRow } {
  const { store } = dependencies;
  const phone = parsePhoneNumber(countryCode, mobileNumber);
  const accessToken = newToken();
  const refreshToken = newToken();
  const user = store.write(() => {
    const found = findOrCreateUser(
      store,
      { phone_key: phone.key, country_code: phone.countryCode, national_number: phone.nationalNumber },
      time,
    );
    const session = { accessToken, refreshToken, platform: null, version: null, device_id: null };
    startSession(store, found.id, session, time, dependencies);
    return found;
  });
  return { accessToken, refreshToken, user };
}
