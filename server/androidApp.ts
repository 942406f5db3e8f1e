import appConfig from '../app.config';
import type { AndroidApp } from './web';

type LocalRecord = { androidCertificateSha256?: string };

/**
 * The Android app a phone build for the local environment makes, as the build settings name it:
 * its application id and the certificate it is signed with. Nothing when either is missing.
 */
export function androidAppOfBuild(): AndroidApp | undefined {
  let config: ReturnType<typeof appConfig>;
  try {
    config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  } catch (error) {
    // Settings of another environment that do not read: the local app is not named then.
    console.error('The build settings could not be read for assetlinks.json:', error);
    return undefined;
  }
  const kavo = config.extra?.kavo as { environments?: { local?: LocalRecord } } | undefined;
  const fingerprint = kavo?.environments?.local?.androidCertificateSha256;
  const packageName = config.android?.package;
  if (!packageName || !fingerprint) return undefined;
  return { packageName, certificateFingerprints: [fingerprint] };
}
