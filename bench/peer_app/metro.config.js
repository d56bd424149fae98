// The blank app has no node_modules of its own: Metro resolves from the shop client's.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
// the benchmark gives each of its builds a Metro cache of its own
if (process.env.SHOP_METRO_CACHE_DIR) {
  const { FileStore } = require(path.join(root, 'node_modules', 'metro-cache'));
  config.cacheStores = [new FileStore({ root: process.env.SHOP_METRO_CACHE_DIR })];
}

module.exports = config;
