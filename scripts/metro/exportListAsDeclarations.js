// Babel plugin, for bundles only: `function f() {} … export { f }` becomes an exported declaration, for
// functions, classes and `const`s declared at the top of the module and exported under their own name. Same
// bindings, same values; only the form changes, so that Expo's tree shaking can drop the unused ones. It keeps
// an export when its name occurs anywhere in the module: in an `export { … }` list (so a module that exports
// through one list, like valibot's build, keeps everything), and inside the function itself (valibot's
// schema functions name themselves as `reference`). A function that names itself becomes
// `export const f = function f$self() { … f$self … }`: the inner name is the same function object, and no
// code at the module's top level calls it before its line (checked; otherwise it stays a declaration).
// Applied to such modules only (babel.config.js).
module.exports = function exportListAsDeclarations({ types: t }) {
  /** References to the binding inside `statement`, and whether any sits in top-level code (run at load). */
  function referencesOf(binding, statement) {
    const inside = [];
    let atTopLevel = false;
    for (const ref of binding.referencePaths) {
      // The export list's own entry (being taken out) is no use of the value.
      if (ref.parentPath?.isExportSpecifier()) continue;
      if (ref.findParent((p) => p === statement)) inside.push(ref);
      else if (!ref.getFunctionParent()) atTopLevel = true;
    }
    return { inside, atTopLevel };
  }

  function exported(statement, name, program) {
    const node = statement.node;
    if (!t.isFunctionDeclaration(node)) return t.exportNamedDeclaration(node, []);
    const binding = program.scope.getBinding(name);
    const { inside, atTopLevel } = binding
      ? referencesOf(binding, statement)
      : { inside: [], atTopLevel: true };
    if (inside.length === 0 || atTopLevel) return t.exportNamedDeclaration(node, []);
    const self = `${name}$self`;
    for (const ref of inside) ref.node.name = self;
    const expression = t.functionExpression(
      t.identifier(self),
      node.params,
      node.body,
      node.generator,
      node.async,
    );
    return t.exportNamedDeclaration(
      t.variableDeclaration('const', [t.variableDeclarator(t.identifier(name), expression)]),
      [],
    );
  }

  return {
    name: 'export-list-as-declarations',
    visitor: {
      Program(program) {
        const declared = new Map();
        for (const statement of program.get('body')) {
          const node = statement.node;
          if ((t.isFunctionDeclaration(node) || t.isClassDeclaration(node)) && node.id) {
            declared.set(node.id.name, statement);
          } else if (
            t.isVariableDeclaration(node) &&
            node.kind === 'const' &&
            node.declarations.length === 1 &&
            t.isIdentifier(node.declarations[0].id)
          ) {
            declared.set(node.declarations[0].id.name, statement);
          }
        }
        const lists = program
          .get('body')
          .filter((s) => s.isExportNamedDeclaration() && !s.node.source && !s.node.declaration);
        const moved = new Set();
        for (const list of lists) {
          const kept = list.node.specifiers.filter((spec) => {
            const name =
              t.isExportSpecifier(spec) && t.isIdentifier(spec.exported) ? spec.exported.name : null;
            if (!name || spec.local.name !== name || !declared.has(name) || moved.has(name)) return true;
            moved.add(name);
            return false;
          });
          if (kept.length > 0) list.node.specifiers = kept;
          else list.remove();
        }
        // Rewritten after the lists, so the bindings' references are still those of the original module.
        const replacements = [...moved].map((name) => [
          declared.get(name),
          exported(declared.get(name), name, program),
        ]);
        for (const [statement, replacement] of replacements) statement.replaceWith(replacement);
      },
    },
  };
};
