const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// Node-only modules that a dependency loads but the app never calls (see the stub for why).
const stubs = { 'micro-ftch': path.resolve(__dirname, 'scripts/stubs/micro-ftch.js') };
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (stubs[moduleName]) return { type: 'sourceFile', filePath: stubs[moduleName] };
  return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
