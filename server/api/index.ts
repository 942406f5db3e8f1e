import { mkdirSync } from 'node:fs';

import { type ServerPlugin, uploadsFolder } from '../context';
import { authenticator } from './auth';
import { openApiStore } from './database';
import { useApiErrors } from './errors';
import { registerExchanges } from './exchanges';
import { refuseMalformedTexts } from './members';
import { internationalKey } from './phone';
import { registerProfile } from './profile';
import { registerSignIn, signInDirectly } from './signIn';

/** What tests and the browser journeys can ask of the backend directly, never over HTTP. */
export type ApiHandle = {
  /** The last code sent to a number, given with or without its dial code ("+6591234567"). */
  latestCode(mobileNumber: string): string | undefined;
  /** Signs a number in without a code and gives its tokens. */
  signIn(
    countryCode: string,
    mobileNumber: string,
  ): { accessToken: string; refreshToken: string; userId: number };
  /** Replaces the clock that expiries and meeting times are read from. */
  setClock(now: () => number): void;
};

/** The backend API under /api/apps/v1/. */
export const registerApi: ServerPlugin<ApiHandle> = (app, context) => {
  const { accessTokenLifetimeMs, sessionsPerUser, writeWaitMs } = context.limits;
  const store = openApiStore(context.db, { writeWaitMs });
  const folder = uploadsFolder(context);
  mkdirSync(folder, { recursive: true });
  let clock = () => Date.now();
  const now = () => clock();
  const authenticate = authenticator(store, now, accessTokenLifetimeMs);

  app.register(
    async (api) => {
      useApiErrors(api, context.log);
      api.addHook('preValidation', async (request) => refuseMalformedTexts(request.body, request.query));
      // The app speaks JSON only; a text body is refused rather than read as something else.
      api.removeContentTypeParser('text/plain');
      registerSignIn(api, {
        store,
        settings: context.settings,
        now,
        accessTokenLifetimeMs,
        sessionsPerUser,
        sendSms: (number, text) => context.log(`SMS to ${number}: ${text}`),
        limits: context.limits,
      });
      registerProfile(api, {
        store,
        authenticate,
        origin: context.origin,
        uploadsFolder: folder,
        uploadBytesPerUser: context.limits.uploadBytesPerUser,
        now,
      });
      registerExchanges(api, { store, authenticate, origin: context.origin, now, limits: context.limits });
    },
    { prefix: '/api/apps/v1' },
  );

  return {
    latestCode(mobileNumber) {
      const digits = mobileNumber.replace(/\D/g, '');
      const key = internationalKey(`+${digits.replace(/^0+/, '')}`) ?? digits;
      return (
        store.latestCodeByKey.get(key) ??
        store.latestCodeByKey.get(digits) ??
        store.latestCodeByNational.get(digits)
      )?.code;
    },
    signIn(countryCode, mobileNumber) {
      const { accessToken, refreshToken, user } = signInDirectly(
        { store, accessTokenLifetimeMs, sessionsPerUser },
        countryCode,
        mobileNumber,
        now(),
      );
      return { accessToken, refreshToken, userId: user.id };
    },
    setClock(next) {
      clock = next;
    },
  };
};
