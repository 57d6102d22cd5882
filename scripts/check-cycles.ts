/**
 * Fails when the app's own modules import each other in a circle. A cycle makes evaluation order depend on
 * which module is imported first (with inlined requires on the phone, on which screen opens first), so a
 * value can be `undefined` at one start-up and fine at the next.
 *
 * Only value imports count: `import type` and `export type` vanish at compile time and cannot form a
 * run-time cycle. Resolution follows Metro's platform order for `.native`/`.web` files.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const ROOT = resolve(__dirname, '..');
const ENTRY_DIRS = ['src'];
const EXTENSIONS = ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.js'];

function walk(dir: string, out: string[]): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      if (name !== '__tests__' && name !== 'node_modules') walk(full, out);
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(full);
  }
  return out;
}

/** The file a relative import names, trying `extensions` in order; undefined for a package. */
export function resolveImport(
  from: string,
  spec: string,
  extensions: readonly string[] = EXTENSIONS,
): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(dirname(from), spec);
  for (const candidate of [
    base,
    ...extensions.map((e) => base + e),
    ...extensions.map((e) => join(base, 'index' + e)),
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** Value imports and re-exports of a file (type-only ones left out). */
export function valueImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const specs: string[] = [];
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      if (clause?.isTypeOnly) continue;
      // `import { type A, type B } from` is erased too when every named binding is a type.
      const named = clause?.namedBindings;
      if (
        clause &&
        !clause.name &&
        named &&
        ts.isNamedImports(named) &&
        named.elements.length > 0 &&
        named.elements.every((e) => e.isTypeOnly)
      )
        continue;
      specs.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      specs.push((node.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return specs;
}

/** Groups of modules that import each other in a circle (strongly connected components of more than one). */
export function findCycles(files: string[]): string[][] {
  const graph = new Map<string, string[]>();
  for (const f of files)
    graph.set(
      f,
      valueImports(f).flatMap((s) => resolveImport(f, s) ?? []),
    );
  // Tarjan's algorithm: every cycle lies inside one component, and each component is reported once.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let counter = 0;
  const connect = (f: string): void => {
    index.set(f, counter);
    low.set(f, counter++);
    stack.push(f);
    onStack.add(f);
    for (const next of graph.get(f) ?? []) {
      if (!graph.has(next)) continue;
      if (!index.has(next)) {
        connect(next);
        low.set(f, Math.min(low.get(f)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(f, Math.min(low.get(f)!, index.get(next)!));
    }
    if (low.get(f) === index.get(f)) {
      const group: string[] = [];
      let m: string;
      do {
        m = stack.pop()!;
        onStack.delete(m);
        group.push(m);
      } while (m !== f);
      if (group.length > 1 || (graph.get(f) ?? []).includes(f)) groups.push(group.sort());
    }
  };
  for (const f of graph.keys()) if (!index.has(f)) connect(f);
  return groups;
}

if (require.main === module) {
  const files = ENTRY_DIRS.flatMap((d) => walk(join(ROOT, d), []));
  const cycles = findCycles(files);
  for (const c of cycles)
    console.error(
      'modules that import each other in a circle:\n  ' + c.map((f) => relative(ROOT, f)).join('\n  '),
    );
  if (cycles.length > 0) {
    console.error(`${cycles.length} group(s) of modules in an import cycle, out of ${files.length} modules`);
    process.exit(1);
  }
  console.log(`no import cycles in ${files.length} modules`);
}
