/*
 * Checks which libraries `laterOnlyReached` reports as reachable from an entry module, and through
 * which chain of files. Small module trees written to disk pin the rules: static imports,
 * re-exports and `require` count, while type-only imports and whatever lies behind `import()` do
 * not, and a `.web.ts` file is followed instead of its plain twin. The last test applies the same
 * function to the app's own entry.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { laterOnlyReached } from '../check-startup';

/** A throw-away tree of modules; returns the path of `index.ts`. */
function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'startup-'));
  for (const [name, text] of Object.entries(files)) {
    // Names may contain folders, so the parent is made first. With `recursive`, a directory that
    // exists already is no error, which matters from the second file at the same level on.
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return join(dir, 'index.ts');
}

/**
 * Turns each finding into a pair of library name and chain, the chain cut to file names because
 * the temporary directory differs on every run. In the first case that gives viem with index.ts,
 * shell.ts, holder.ts: from the entry down to the module that holds the import.
 */
const reached = (files: Record<string, string>) =>
  laterOnlyReached(tree(files)).map((r) => [r.name, r.chain.map((f) => f.split('/').pop())]);

describe('web start-up import check', () => {
  it.each([
    [
      'a static import two modules down',
      {
        'index.ts': "import { shell } from './shell';\nshell();",
        'shell.ts': "import { holder } from './holder';\nexport const shell = () => holder;",
        'holder.ts': "import { keccak256 } from 'viem';\nexport const holder = keccak256;",
      },
      [['viem', ['index.ts', 'shell.ts', 'holder.ts']]],
    ],
    [
      'a re-export and a require',
      {
        'index.ts': "export { a } from './a';\nconst io = require('socket.io-client');",
        'a.ts': "export { getSdkError as a } from '@walletconnect/utils';",
      },
      [
        ['socket.io-client', ['index.ts']],
        ['@walletconnect/utils', ['index.ts', 'a.ts']],
      ],
    ],
    [
      'the web file of a platform pair, not the other',
      {
        'index.ts': "import { load } from './load';\nload();",
        'load.ts':
          "import { privateKeyToAccount } from 'viem/accounts';\nexport const load = () => privateKeyToAccount;",
        'load.web.ts': "export const load = () => import('./later');",
        'later.ts': "export { privateKeyToAccount } from 'viem/accounts';",
      },
      [],
    ],
    [
      'type-only imports and libraries the first screen may use',
      {
        'index.ts':
          "import type { Hex } from 'viem';\nimport { useState } from 'react';\nexport type H = Hex;",
      },
      [],
    ],
  ])('%s', (_name, files, expected) => {
    expect(reached(files)).toEqual(expected);
  });

  it('finds none in the app', () => {
    // Reads the real sources, so a new static import anywhere below the entry can fail this test;
    // the third case above shows that loading the module through `import()` keeps it out of the
    // result.
    expect(laterOnlyReached(resolve(__dirname, '../../index.ts'))).toEqual([]);
  });
});
