import { hideInLogs } from '@/logger';

import { readBuildSettings } from './buildSettings';
import type { BaseRecord, EnvironmentRecords, KavoConfig } from './types';

/** The chosen environment's record laid over the base record; the base alone for an unknown name. */
export function mergeConfig(base: BaseRecord, environments: EnvironmentRecords): KavoConfig {
  const environment = base.environment || 'production';
  const chosen = Object.prototype.hasOwnProperty.call(environments, environment)
    ? environments[environment]
    : undefined;
  return Object.freeze({ kavoServiceUrl: '', ...base, environment, ...chosen }) as KavoConfig;
}

let config: KavoConfig | undefined;

export function fetchConfig(): KavoConfig {
  if (!config) {
    const { base, environments } = readBuildSettings();
    config = mergeConfig(base, environments);
    // Addresses, credentials and analytics ids never reach the log; the picture names and the
    // asset address are public.
    const { environment: _environment, staticImages: _images, assetBaseUrl: _assets, ...secret } = config;
    hideInLogs(secret);
  }
  return config;
}

/** Hands out the keys in turn, A, B, C, A, … ; nothing when there are none. */
export function createKeyRotation(keys: readonly string[] | undefined): () => string | undefined {
  let counter = 0;
  return () => {
    if (!keys || keys.length === 0) return undefined;
    const key = keys[counter % keys.length];
    counter += 1;
    return key;
  };
}

let rotation: (() => string | undefined) | undefined;

export function getGooglePlacesKey(): string | undefined {
  rotation ??= createKeyRotation(fetchConfig().googlePlacesKeys);
  return rotation();
}
