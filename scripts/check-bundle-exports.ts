// Checks a Metro bundle for imports of names that the imported module no longer exports. Tree shaking removes
// exports it believes unused; where it is wrong (it lost the names an ES module re-exports with `export *` from
// a CommonJS module, for one) the bundle still builds and the import is `undefined` at run time, which
// may only show as a hang far away. This finds such cases statically, for every bundle of a build:
//
//   npx tsx scripts/check-bundle-exports.ts dist/web dist/android-release
//
// For each module it reads the `require(dependencyMap[i]).name` uses (not the fallback side of `||`, a feature
// test), and for each dependency written as an ES module with a fixed set of exports (`__esModule` set, named
// exports defined one by one, no `module.exports` assignment or copying loop) it checks that the name is among
// them. Exits 1 and lists what is missing.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

interface Module {
  id: number;
  deps: number[];
  path: string | undefined;
  body: string;
  params: string[];
}

const MODULE_START = /__d\(\s*function\s*\(([^)]*)\)\s*\{/g;
const TRAILER = /\}\s*,\s*(\d+)\s*,\s*\[([\d,\s]*)\]\s*(?:,\s*"([^"]*)")?\s*\)\s*;?\s*$/;

export function parseModules(code: string): Module[] {
  const starts: { at: number; bodyAt: number; params: string[] }[] = [];
  for (const m of code.matchAll(MODULE_START)) {
    starts.push({
      at: m.index,
      bodyAt: m.index + m[0].length,
      params: (m[1] ?? '').split(',').map((p) => p.trim()),
    });
  }
  const out: Module[] = [];
  for (let i = 0; i < starts.length; i++) {
    const s = starts[i]!;
    const end = starts[i + 1]?.at ?? code.length;
    const chunk = code.slice(s.bodyAt, end);
    // The trailer sits at the end of the chunk, possibly followed by the run statements of the last module.
    const cut = chunk.lastIndexOf('__r(');
    const text = (cut > 0 && i === starts.length - 1 ? chunk.slice(0, cut) : chunk).trimEnd();
    const t = TRAILER.exec(text);
    if (!t) continue;
    out.push({
      id: Number(t[1]),
      deps: (t[2] ?? '')
        .split(',')
        .filter((x) => x.trim() !== '')
        .map(Number),
      path: t[3],
      body: text.slice(0, t.index),
      params: s.params,
    });
  }
  return out;
}

const escape = (s: string) => s.replace(/[$]/g, '\\$');

/** The names a module exports, or undefined when they are not a fixed list (CommonJS, copied exports). */
export function staticExports(mod: Module): Set<string> | undefined {
  const exp = mod.params[5];
  const mod_ = mod.params[4];
  if (!exp || !mod_) return undefined;
  const e = escape(exp);
  const m = escape(mod_);
  if (!new RegExp(`defineProperty\\(\\s*${e}\\s*,\\s*['"]__esModule['"]`).test(mod.body)) return undefined;
  if (new RegExp(`(^|[^.\\w$])${m}\\.exports\\s*=[^=]`).test(mod.body)) return undefined;
  if (
    /Object\.keys\([^)]*\)\.forEach|__exportStar|_\$\$_IMPORT_ALL|for\s*\(\s*(var|let|const)\s+\w+\s+in\b/.test(
      mod.body,
    )
  )
    return undefined;
  const names = new Set<string>();
  for (const x of mod.body.matchAll(new RegExp(`defineProperty\\(\\s*${e}\\s*,\\s*['"]([\\w$]+)['"]`, 'g')))
    names.add(x[1]!);
  for (const x of mod.body.matchAll(new RegExp(`(?:^|[^.\\w$])${e}\\.([\\w$]+)\\s*=[^=]`, 'g')))
    names.add(x[1]!);
  // `Object.defineProperty(exports, '__esModule', { value: true }).default = …`, as some CommonJS files write it
  for (const x of mod.body.matchAll(/\}\s*\)\s*\.([\w$]+)\s*=[^=]/g)) names.add(x[1]!);
  return names;
}

export interface Missing {
  importer: string;
  imported: string;
  name: string;
}

export function missingImports(code: string): Missing[] {
  const modules = parseModules(code);
  const byId = new Map(modules.map((m) => [m.id, m]));
  const exportsOf = new Map<number, Set<string> | undefined>();
  const label = (m: Module) => m.path ?? `module ${m.id}`;
  const out: Missing[] = [];
  for (const mod of modules) {
    const req = mod.params[1];
    const map = mod.params[6];
    if (!req || !map) continue;
    const use = new RegExp(
      `${escape(req)}\\(\\s*${escape(map)}\\[(\\d+)\\]\\s*(?:,\\s*"[^"]*"\\s*)?\\)\\.([\\w$]+)`,
      'g',
    );
    const seen = new Set<string>();
    for (const u of mod.body.matchAll(use)) {
      // `a || require(…).name` is a feature test: the name may be missing by design.
      if (/\|\|\s*(\(\s*0\s*,\s*)?$/.test(mod.body.slice(Math.max(0, u.index - 12), u.index))) continue;
      const depId = mod.deps[Number(u[1])];
      const name = u[2]!;
      if (depId === undefined || seen.has(`${depId}:${name}`)) continue;
      seen.add(`${depId}:${name}`);
      const dep = byId.get(depId);
      if (!dep) continue;
      if (!exportsOf.has(depId)) exportsOf.set(depId, staticExports(dep));
      const names = exportsOf.get(depId);
      if (names && !names.has(name)) out.push({ importer: label(mod), imported: label(dep), name });
    }
  }
  return out;
}

function bundles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...bundles(path));
    else if (name.endsWith('.js') || name.endsWith('.bundle')) out.push(path);
  }
  return out;
}

function main(dirs: string[]): void {
  let failed = false;
  for (const file of dirs.flatMap(bundles)) {
    const missing = missingImports(readFileSync(file, 'utf8'));
    console.log(
      `${file}: ${missing.length === 0 ? 'every imported name is exported' : `${missing.length} imported names missing`}`,
    );
    for (const m of missing)
      console.log(`  ${m.importer} uses "${m.name}", which ${m.imported} does not export`);
    if (missing.length) failed = true;
  }
  if (failed) process.exit(1);
}

if (require.main === module)
  main(process.argv.slice(2).length ? process.argv.slice(2) : ['dist/web', 'dist/android-release']);
