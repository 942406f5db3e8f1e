import Constants from 'expo-constants';

import type { BaseRecord, EnvironmentRecords } from './types';

type BuildSettings = { base: BaseRecord; environments: EnvironmentRecords };

/** The configuration records baked into this build by app.config.ts. */
export function readBuildSettings(): BuildSettings {
  const extra = Constants.expoConfig?.extra as { kavo?: BuildSettings } | undefined;
  return extra?.kavo ?? { base: {}, environments: {} };
}
