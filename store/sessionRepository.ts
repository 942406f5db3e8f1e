import { fetchConfig } from '@/config';
import { logError } from '@/logger';
import { describeDevice } from '@/platform/deviceInfo';
import { tokenStore } from '@/platform/tokens';
import { endSignIn, KavoServiceManager } from '@/services/api';

import { basicAuthorization } from './basicAuthorization';
import { ExchangeRepository } from './exchangeRepository';
import { UserRepository } from './userRepository';

const REQUEST_PATH = '/api/apps/v1/request_otp';
const VERIFY_PATH = '/api/apps/v1/verify_otp';
const RESEND_PATH = '/api/apps/v1/resend_otp';

/**
 * A verified code's sign-in could not be kept on the phone: its tokens, or which account they are
 * for. `message` is the storage's own text.
 */
export class TokenStorageFailure extends Error {
  override name = 'TokenStorageFailure';

  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}

/** The caller gave up on the sign-in before it was done; nothing more was written or fetched. */
export class SignInAbandoned extends Error {
  override name = 'SignInAbandoned';

  constructor() {
    super('The sign-in was abandoned');
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function memberOf(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

function stopIfAbandoned(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new SignInAbandoned();
}

/**
 * Asks the backend to send a code to the number; gives the token that ties the code to this
 * request (nothing when the answer holds none). Fails with the API client's `ApiFailure`.
 */
async function requestCode(countryCode: string, mobileNumber: string): Promise<string | undefined> {
  const { body } = await new KavoServiceManager('POST', REQUEST_PATH, {
    mobile_number: mobileNumber,
    country_code: countryCode,
  }).fetch();
  const token = memberOf(body, 'temporary_token');
  return typeof token === 'string' ? token : undefined;
}

/** Asks for a new code for the same request. Fails with the API client's `ApiFailure`. */
async function resendCode(temporaryToken: string | undefined): Promise<void> {
  await new KavoServiceManager('POST', RESEND_PATH, { temporary_token: temporaryToken }).fetch();
}

async function verificationRequest(temporaryToken: string | undefined, otp: string) {
  const device = await describeDevice();
  const { kavoOauth, registrationToken } = fetchConfig();
  return new KavoServiceManager(
    'POST',
    VERIFY_PATH,
    {
      temporary_token: temporaryToken,
      otp,
      mac_address: device.macAddress,
      registration_token: registrationToken,
      platform: device.systemName,
      version: device.systemVersion,
      device_id: device.deviceId,
    },
    { Authorization: basicAuthorization(kavoOauth ?? { clientId: '', clientSecret: '' }) },
    { withoutAccessToken: true },
  );
}

export type Verification = {
  temporaryToken: string | undefined;
  /** The number the code went to, as the number screen holds it: whose account signs in. */
  mobileNumber: string | undefined;
  otp: string;
};

// A number screen always gives one; without it the account is taken from the fetched card.
function hasDigits(mobileNumber: string | undefined): mobileNumber is string {
  return mobileNumber !== undefined && /\d/.test(mobileNumber);
}

/** Takes back tokens kept for a sign-in that was then abandoned: the phone stays signed out. */
async function forgetTokens(): Promise<void> {
  await tokenStore.clear().catch(logError);
}

/**
 * Verifies the code with a description of the device, makes the number's account the signed-in
 * one, keeps both tokens, then fetches the user's card into the store and starts seeding the
 * sample cards. A card that cannot be fetched is only logged, and no sample cards are seeded then:
 * the sign-in holds all the same.
 *
 * Fails with the API client's `ApiFailure` when the code is refused or the request fails, with
 * `TokenStorageFailure` when the account or the tokens cannot be kept, and with `SignInAbandoned`
 * once `signal` is aborted: from then on nothing is fetched or seeded, and tokens already kept
 * are emptied again, so a sign-in the user left does not happen.
 */
async function verifyCode(
  { temporaryToken, mobileNumber, otp }: Verification,
  signal?: AbortSignal,
): Promise<void> {
  stopIfAbandoned(signal);
  const request = await verificationRequest(temporaryToken, otp);
  stopIfAbandoned(signal);
  const { body } = await request.fetch();
  stopIfAbandoned(signal);
  // Whose cards show is settled before the tokens are kept, so a token is never stored with
  // another account's cards in view; the fetched card then confirms it in the server's form.
  if (hasDigits(mobileNumber)) {
    try {
      await UserRepository.setCurrentAccount(mobileNumber);
    } catch (error) {
      throw new TokenStorageFailure(error);
    }
    stopIfAbandoned(signal);
  }
  // Both or neither: after a failed write the phone holds what it held before, never half a sign-in.
  try {
    await tokenStore.write({
      access_token: textOf(memberOf(body, 'access_token')),
      refresh_token: textOf(memberOf(body, 'refresh_token')),
    });
  } catch (error) {
    throw new TokenStorageFailure(error);
  }
  const abandonedSinceKept = async () => {
    if (!signal?.aborted) return;
    await forgetTokens();
    throw new SignInAbandoned();
  };
  await abandonedSinceKept();
  // The card is fetched with the token just written, so only after the write has finished.
  try {
    await UserRepository.fetchUserAndSave();
  } catch (error) {
    logError(error);
    await abandonedSinceKept();
    return;
  }
  await abandonedSinceKept();
  ExchangeRepository.createSampleCards().catch(logError);
}

/**
 * Signs out: both tokens emptied, then the app starts again at the intro. The cards stay on the
 * phone for the next sign-in of the number. Resolves once the restart has been drawn. Unlike a
 * 401, it fails with the storage's error, without restarting, when a token cannot be emptied: the
 * user can try again, where a restart would only land on the same sign-in.
 */
async function signOut(): Promise<void> {
  await tokenStore.clear();
  // Emptied already; the second clearing inside finds nothing left to do.
  await endSignIn();
}

export const SessionRepository = { requestCode, resendCode, verifyCode, signOut };
