/*
 * Writes small sets of modules to disk, hands their paths to `findCycles` and compares the groups
 * of files it returns. The texts of a case pass through `tree`, which yields the paths, and
 * `names` strips the directory from the result so that the expectations can be plain file names.
 * Imports of types must not close a circle, whether the whole statement or the single binding is
 * marked `type`.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findCycles } from '../check-cycles';

/**
 * Names must be flat: no folder is created below the temporary one, so a name with a slash in it
 * would make the write throw.
 */
function tree(files: Record<string, string>): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
  return Object.entries(files).map(([name, text]) => {
    writeFileSync(join(dir, name), text);
    return join(dir, name);
  });
}

/**
 * Keeps the order of groups and of files within a group, and `toEqual` compares both: a circle
 * reported as b.ts, a.ts would fail the first case.
 */
const names = (groups: string[][]): string[][] => groups.map((g) => g.map((f) => f.split('/').pop()!));

describe('import cycle check', () => {
  it.each([
    [
      'a value import both ways',
      {
        'a.ts': "import { b } from './b';\nexport const a = b;",
        'b.ts': "import { a } from './a';\nexport const b = 1;",
      },
      [['a.ts', 'b.ts']],
    ],
    [
      'a circle of three through a re-export',
      {
        'a.ts': "export { b } from './b';",
        'b.ts': "import { c } from './c';\nexport const b = c;",
        'c.tsx': "import { b } from './a';\nexport const c = b;",
      },
      [['a.ts', 'b.ts', 'c.tsx']],
    ],
    [
      'one side imports only types',
      {
        'a.ts': "import { b } from './b';\nexport type A = number;",
        'b.ts': "import type { A } from './a';\nexport const b: A = 1;",
      },
      [],
    ],
    [
      'named bindings that are all types',
      {
        'a.ts': "import { b } from './b';\nexport type A = number;",
        'b.ts': "import { type A } from './a';\nexport const b: A = 1;",
      },
      [],
    ],
    [
      'a plain chain',
      {
        'a.ts': "import { b } from './b';",
        'b.ts': "import { c } from './c';",
        'c.ts': 'export const c = 1;',
      },
      [],
    ],
  ])('%s', (_name, files, expected) => {
    expect(names(findCycles(tree(files)))).toEqual(expected);
  });
});
