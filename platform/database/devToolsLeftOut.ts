// What release bundles hold in place of Expo's dev tools client (metro.config.js): expo-sqlite
// connects to the dev tools only in development builds.
function leftOut(): never {
  throw new Error('The Expo dev tools client is left out of release bundles (metro.config.js).');
}

export const getDevToolsPluginClientAsync = leftOut;
export const useDevToolsPluginClient = leftOut;
