// Metro's transform cache keeps the EXPO_PUBLIC_* values it inlined, so a build made with
// other settings could ship a bundle with the old ones. The export scripts give each set
// of settings a cache directory of its own (SHOP_METRO_CACHE_DIR).
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
if (process.env.SHOP_METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: process.env.SHOP_METRO_CACHE_DIR })];
}

// A module runs when its export is first used, not when a module importing it runs: the
// start then runs (and inserts the styles of) only what the first frame draws.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
