const dynamicImportAsRequire = './scripts/metro/dynamicImportAsRequire.js';
const VIEM = /node_modules[\\/]viem[\\/]/;
const VALIBOT = /node_modules[\\/]valibot[\\/]dist[\\/]index\.mjs$/;

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      {
        // viem loads a few helpers with `import()` (the offchain lookup, secp256k1 for recovering a key). In
        // the web export each made a chunk of its own beside the later chunk, and Metro moves what two lazily
        // loaded chunks share into a common chunk the page loads at start: viem's encoding code and the curve,
        // in front of the first screen. Required in place, they stay in the later chunk with the rest of viem.
        test: (filename) => !!filename && VIEM.test(filename),
        plugins: [dynamicImportAsRequire],
      },
      {
        // valibot exports its few hundred functions through one `export { … }` list, which Expo's tree
        // shaking cannot cut down; as declarations, the dozen the response models use are all that is left.
        test: (filename) => !!filename && VALIBOT.test(filename),
        plugins: ['./scripts/metro/exportListAsDeclarations.js'],
      },
    ],
    // Jest sets NODE_ENV=test; bundles never build with it.
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};
