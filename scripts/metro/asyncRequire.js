// The runtime of `import()` in the app's bundles: Expo SDK 57's own (expo/src/async-require/asyncRequireModule.ts,
// MIT, © 650 Industries and Meta Platforms), copied unchanged in behaviour and written without types, for one
// reason. Expo's package.json declares everything under src/async-require as having side effects, and its tree
// shaking passes that on to every module that imports a module that contains an `import()` (viem's `call`
// does). A module with side effects is required where it is imported instead of where it is first used, so the
// first screen evaluated all of viem and what imports it. This copy lives in the app, which declares nothing, so
// `import()` marks nobody. `metro.config.js` points `transformer.asyncRequireModulePath` here; compare with
// Expo's file when Expo is upgraded.
/* global __METRO_GLOBAL_PREFIX__, crossOriginIsolated, URL, Blob, Worker */
'use strict';

// Wraps a worker entry point so that `fetch` and `importScripts` resolve against the given base URL.
function makeWorkerContent(url) {
  return `
    const ASYNC_WORKER_BASE = ${JSON.stringify(url)};
    const IMPORT_SCRIPTS = importScripts;
    const FETCH = fetch;
    const fromBaseURL = (input) => new URL(input, ASYNC_WORKER_BASE).href;
    self.fetch = function(input, init) {
      return FETCH(typeof input === 'string' ? fromBaseURL(input) : input, init);
    };
    self.importScripts = function(...urls) {
      return IMPORT_SCRIPTS.apply(self, urls.map(fromBaseURL));
    };
    importScripts(ASYNC_WORKER_BASE);
  `;
}

function maybeLoadBundle(moduleID, paths) {
  const loadBundle = globalThis[`${__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`];
  if (loadBundle != null) {
    const stringModuleID = String(moduleID);
    if (paths != null) {
      const bundlePath = paths[stringModuleID];
      if (bundlePath != null) {
        // Errors are swallowed by asyncRequire.prefetch.
        return loadBundle(bundlePath);
      }
    }
  }
  return undefined;
}

function asyncRequireImpl(moduleID, paths, moduleName) {
  const importAll = () => require.importAll(moduleID, moduleName);
  // On web a split chunk may already be loaded by a <script> tag: import synchronously first.
  if (process.env.EXPO_OS === 'web') {
    try {
      return importAll();
    } catch (error) {
      const maybeLoadBundlePromise = maybeLoadBundle(moduleID, paths);
      if (maybeLoadBundlePromise != null) {
        return maybeLoadBundlePromise.then(importAll);
      }
      throw error;
    }
  }
  // On native a missing module is a fatal error rather than a throw: load the split bundle first.
  const maybeLoadBundlePromise = maybeLoadBundle(moduleID, paths);
  if (maybeLoadBundlePromise != null) {
    return maybeLoadBundlePromise.then(importAll);
  }
  return importAll();
}

function asyncRequire(moduleID, paths, moduleName) {
  const ret = asyncRequireImpl(moduleID, paths, moduleName);
  // `_result` lets a caller read a synchronous result without waiting for the promise.
  const promise = Promise.resolve(ret);
  promise._result = ret;
  return promise;
}

asyncRequire.unstable_importMaybeSync = function unstable_importMaybeSync(moduleID, paths) {
  return asyncRequireImpl(moduleID, paths);
};

asyncRequire.prefetch = function prefetch(moduleID, paths) {
  maybeLoadBundle(moduleID, paths)?.then(
    () => {},
    () => {},
  );
};

asyncRequire.unstable_resolve = function unstable_resolve(moduleID, paths) {
  if (!paths) {
    throw new Error('Bundle splitting is required for Web Worker imports');
  }
  const id = paths[moduleID];
  if (!id) {
    throw new Error('Worker import is missing from split bundle paths: ' + id);
  }
  return id;
};

// With a cross-origin-isolated page the worker starts from an inline script (avoids the CORS error).
asyncRequire.unstable_createWorker = function unstable_createWorker(workerUrl, workerOpts) {
  if (typeof crossOriginIsolated !== 'undefined' && crossOriginIsolated) {
    try {
      const content = makeWorkerContent(workerUrl);
      workerUrl = URL.createObjectURL(new Blob([content], { type: 'text/javascript' }));
      return new Worker(workerUrl, workerOpts);
    } finally {
      URL.revokeObjectURL(workerUrl);
    }
  } else {
    return new Worker(workerUrl, workerOpts);
  }
};

module.exports = asyncRequire;
