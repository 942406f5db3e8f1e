// The store benchmark's page is a project of its own, so that the app's bundle never carries it;
// it bundles the app's store code from the repository.
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const root = join(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [join(root, 'node_modules')];
config.resolver.assetExts.push('wasm');
module.exports = config;
