// Babel plugin: `import(x)` becomes `Promise.resolve().then(() => require(x))`. Jest runs CommonJS and cannot
// execute a real `import()` without Node's experimental VM modules, so the test environment applies it to
// everything; the bundles apply it to one file of viem only (see babel.config.js). Everywhere else Metro turns
// `import()` into its own chunk loader.
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments.slice(0, 1));
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
};
