const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

// Production exports drop the exports nobody imports (Expo's Metro tree shaking, which needs its graph
// optimisation). Both read their flags from the environment when a bundle is built, so setting them here gives
// every export of this project the same bundle: `npm run build:*`, the e2e build, the bench. Development
// servers are not affected (both apply to production bundles only). `EXPO_UNSTABLE_TREE_SHAKING=0` builds
// without, to compare.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;

const config = getDefaultConfig(__dirname);
const stub = (name) => path.resolve(__dirname, 'scripts/stubs', name);

// Modules that dependencies load but the app never uses, replaced by small stand-ins (each stub says why).
function stubFor(moduleName, origin) {
  if (/^@scure\/bip39\/wordlists\/(?!english(\.js)?$)[\w-]+(\.js)?$/.test(moduleName))
    return stub('bip39-wordlist.js');
  if (moduleName === '@walletconnect/pay') return stub('walletconnect-pay.js');
  if (moduleName === 'es-toolkit/compat' && /[\\/]node_modules[\\/]@walletconnect[\\/]core[\\/]/.test(origin))
    return stub('es-toolkit-compat.js');
  return undefined;
}

// One copy of each of these libraries. They ship an ES module build and a CommonJS build of the same code;
// viem and the app import them, WalletConnect's CommonJS files require them, and Metro would bundle both
// builds. Every request is resolved as an import, to the ES build, which tree shaking can also cut down.
const ONE_BUILD = /^(@noble\/(hashes|curves|ciphers)|@scure\/(base|bip32|bip39)|ox|es-toolkit|abitype)(\/|$)/;

// WalletConnect's own packages bring older copies of @noble/curves and @noble/hashes in their own
// node_modules (same major version, same API). They are resolved from the app's root instead, so each
// curve and hash is bundled once.
const ROOT_COPY = /^@noble\/(hashes|curves)(\/|$)/;

// WalletConnect's packages ship both builds and Metro picks their CommonJS one, whose single `require("ox")`
// keeps all of ox (the copy WalletConnect pins, another version than viem's). Their ES build (the `module`
// condition) imports the two ox modules it uses by name, so tree shaking keeps just those.
const WALLETCONNECT = /^(@walletconnect\/(core|utils|sign-client)|@reown\/walletkit)$/;

// Tree shaking loses names that an ES module re-exports with `export *` from a CommonJS module: the ES build of
// @walletconnect/jsonrpc-utils re-exports @walletconnect/environment (CommonJS) that way, and the shaken bundle
// had no `isReactNative`, so the relay socket never opened and pairing hung without an error. Its CommonJS
// build is taken instead; it is never shaken.
const COMMONJS_ONLY = new Set(['@walletconnect/jsonrpc-utils']);

const upstream = config.resolver.resolveRequest;
const resolveUpstream = (context, moduleName, platform) =>
  upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const stubbed = stubFor(moduleName, context.originModulePath);
  if (stubbed) return { type: 'sourceFile', filePath: stubbed };
  if (ONE_BUILD.test(moduleName)) {
    const asImport = { ...context, isESMImport: true };
    if (
      ROOT_COPY.test(moduleName) &&
      /[\\/]node_modules[\\/]@walletconnect[\\/]/.test(context.originModulePath)
    ) {
      asImport.originModulePath = path.join(__dirname, 'index.ts');
    }
    return resolveUpstream(asImport, moduleName, platform);
  }
  if (WALLETCONNECT.test(moduleName)) {
    const asModule = {
      ...context,
      isESMImport: true,
      unstable_conditionNames: [...context.unstable_conditionNames, 'module'],
    };
    return resolveUpstream(asModule, moduleName, platform);
  }
  if (COMMONJS_ONLY.has(moduleName))
    return resolveUpstream({ ...context, mainFields: ['main'] }, moduleName, platform);
  return resolveUpstream(context, moduleName, platform);
};

// Evaluate a module when the code that imports it first uses it, not when the bundle starts: the first screen
// then runs without evaluating the chat, WalletConnect and chain code it never touches. Bare imports (the
// polyfills) and module-level statements stay where they are; they just run when their module is first used.
// `import()` goes through the app's copy of Expo's runtime for it (scripts/metro/asyncRequire.js says why).
config.transformer.asyncRequireModulePath = path.resolve(__dirname, 'scripts/metro/asyncRequire.js');

const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = upstreamTransformOptions ? await upstreamTransformOptions(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
