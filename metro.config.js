const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// Modules that dependencies load but the app never uses, replaced by small stand-ins (each stub says why).
const emptyWordlist = path.resolve(__dirname, 'scripts/stubs/bip39-wordlist.js');
const stubbed = (moduleName) =>
  /^@scure\/bip39\/wordlists\/(?!english(\.js)?$)[\w-]+(\.js)?$/.test(moduleName) ? emptyWordlist : undefined;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const stub = stubbed(moduleName);
  if (stub) return { type: 'sourceFile', filePath: stub };
  return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

// Evaluate a module when the code that imports it first uses it, not when the bundle starts: the first screen
// then runs without evaluating the chat, WalletConnect and chain code it never touches. Bare imports (the
// polyfills) and module-level statements stay where they are; they just run when their module is first used.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = upstreamTransformOptions ? await upstreamTransformOptions(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
