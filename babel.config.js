module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest sets NODE_ENV=test; bundles never build with it.
    env: { test: { plugins: ['./jest/dynamicImportAsRequire.js'] } },
  };
};
