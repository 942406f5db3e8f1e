const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build runs SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');
// The web bundle carries the app config, build settings included: a build for another
// environment or origin must not reuse cached transforms.
const settings = createHash('sha256')
  .update(readFileSync(`${__dirname}/app.config.ts`))
  .update(readFileSync(`${__dirname}/config/local.json`))
  .update(
    ['KAVO_ENV', 'KAVO_LOCAL_ORIGIN', 'KAVO_DEFAULT_SERVICE_URL', 'KAVO_GOOGLE_GEOCODING_KEY']
      .concat(
        Object.keys(process.env)
          .filter((name) => name.startsWith('KAVO_CONFIG_'))
          .sort(),
      )
      .map((name) => `${name}=${process.env[name] ?? ''}`)
      .join('\n'),
  )
  .digest('hex');
config.cacheVersion = `kavo-${settings}`;

// In the browser a module runs when its first export is used rather than when the page loads:
// the start then runs only the code that the splash and the intro draw with.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
module.exports = config;
