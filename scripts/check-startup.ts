/**
 * Fails when the web start-up code reaches a library that only an open wallet uses. The web export puts every
 * module the entry reaches through static imports into the start-up chunk, which the browser compiles before
 * the first screen; the wallet's keys, chain clients, sends, WalletConnect and the chat socket come later, with
 * the later screens, through `import()` (src/later.ts). One static import of such a module from the shell, a
 * state holder or a first screen pulls its whole library back in front of the first screen, and nothing else
 * would notice: the app still works, only slower to start.
 *
 * Follows what Metro follows for web: value imports, re-exports and `require` calls, `.web` files first;
 * `import()` is where the later code begins and is not followed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { resolveImport, valueImports } from './check-cycles';

const ROOT = resolve(__dirname, '..');
const WEB_EXTENSIONS = ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js'];

/** Libraries the first screen never needs; each is a large part of the later chunk. */
export const LATER_ONLY =
  /^(viem|ox|abitype|@noble\/curves|@scure\/bip32|@scure\/bip39|@walletconnect\/[\w-]+|@reown\/[\w-]+|socket\.io-client|engine\.io-client|@metamask\/[\w-]+|react-native-reanimated|react-native-gesture-handler)(\/|$)/;

/** `require('x')` calls with a literal name, anywhere in the file. */
function requires(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const out: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0]!)
    )
      out.push((node.arguments[0] as ts.StringLiteral).text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

export interface Reached {
  /** The import as written, e.g. `viem/accounts`. */
  name: string;
  /** The app's modules from the entry to the one importing it. */
  chain: string[];
}

/** The packages matching `laterOnly` that the entry reaches statically, each with the first path found. */
export function laterOnlyReached(entry: string, laterOnly: RegExp = LATER_ONLY): Reached[] {
  const from = new Map<string, string | undefined>([[entry, undefined]]);
  const queue = [entry];
  const found = new Map<string, Reached>();
  const chainTo = (file: string): string[] => {
    const chain: string[] = [];
    for (let f: string | undefined = file; f; f = from.get(f)) chain.unshift(f);
    return chain;
  };
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (!/\.[jt]sx?$/.test(file)) continue;
    for (const spec of [...valueImports(file), ...requires(file)]) {
      if (!spec.startsWith('.')) {
        if (laterOnly.test(spec) && !found.has(spec)) found.set(spec, { name: spec, chain: chainTo(file) });
        continue;
      }
      const target = resolveImport(file, spec, WEB_EXTENSIONS);
      if (target && !from.has(target)) {
        from.set(target, file);
        queue.push(target);
      }
    }
  }
  return [...found.values()];
}

if (require.main === module) {
  const entry = join(ROOT, 'index.ts');
  if (!existsSync(entry)) throw new Error('no index.ts at the project root');
  const reached = laterOnlyReached(entry);
  for (const r of reached)
    console.error(
      `${r.name} is in the web start-up code, through\n  ${r.chain.map((f) => relative(ROOT, f)).join('\n  ')}`,
    );
  if (reached.length > 0) {
    console.error(
      `${reached.length} import(s) of later-only libraries reach the first screen; load them through src/later.ts`,
    );
    process.exit(1);
  }
  console.log('the web start-up code reaches none of the later-only libraries');
}
