module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    // jest only: its CommonJS runtime has no dynamic import()
    ...(process.env.NODE_ENV === 'test' ? { plugins: ['./tests/setup/import_to_require.js'] } : {}),
  };
};
