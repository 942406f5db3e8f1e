export { createKeyRotation, fetchConfig, getGooglePlacesKey, mergeConfig } from './fetchConfig';
export type { KavoConfig, OAuthClient, StaticImageName } from './types';
