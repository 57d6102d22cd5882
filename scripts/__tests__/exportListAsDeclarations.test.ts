/*
 * Tests a Babel plugin that turns a module's export list into exported declarations, from two
 * sides. The table compares pieces of the text it prints; the later tests run the transformed code
 * through `evaluate` and check that it behaves as before, first on a small module, then on
 * valibot's whole build.
 */
import { readFileSync } from 'node:fs';
import { transformSync } from '@babel/core';
import { join, resolve } from 'node:path';

const PLUGIN = resolve(__dirname, '../metro/exportListAsDeclarations.js');

/**
 * The project's own Babel configuration is shut out, so the output shows the work of this plugin
 * alone.
 */
const transform = (code: string): string =>
  transformSync(code, { babelrc: false, configFile: false, plugins: [PLUGIN] })!.code!;

/** Runs an ES module's text as CommonJS and hands back its exports. */
function evaluate(code: string): Record<string, unknown> {
  const cjs = transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  })!.code!;
  const module = { exports: {} as Record<string, unknown> };
  // The converted text becomes a function body that receives `module` and `exports`, both leading
  // to the same object as in Node. No `require` is passed in, so the module under test must not
  // import anything.
  new Function('module', 'exports', cjs)(module, module.exports);
  return module.exports;
}

describe('export list as declarations', () => {
  it.each([
    [
      'a function, a const and a class exported through a list',
      'function f() { return 1; }\nconst c = 2;\nclass K {}\nexport { f, c, K };',
      ['export function f()', 'export const c = 2', 'export class K'],
      ['export {'],
    ],
    [
      'a function that names itself becomes a const of a named function expression',
      'function s() { return { reference: s }; }\nexport { s };',
      ['export const s = function s$self()', 'reference: s$self'],
      ['export {'],
    ],
    [
      'an alias and a let stay in the list',
      'function enum_() {}\nlet store;\nexport { enum_ as enum, enum_, store };',
      ['export function enum_()', 'export { enum_ as enum, store }'],
      [],
    ],
    [
      'a function the top-level code calls stays a declaration, so it is still hoisted',
      'const early = g();\nfunction g() { return g.length; }\nexport { g, early };',
      ['export function g()', 'export const early = g()'],
      ['g$self'],
    ],
  ])('%s', (_name, code, present, absent) => {
    const out = transform(code);
    for (const text of present) expect(out).toContain(text);
    for (const text of absent) expect(out).not.toContain(text);
  });

  it('keeps what the module does', () => {
    // Here `s` both names itself and is called while the module is still loading, so hoisting and
    // self-reference have to hold together.
    const source = 'function s() { return { reference: s }; }\nconst early = s();\nexport { s, early };';
    const before = evaluate(source);
    const after = evaluate(transform(source));
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    const s = after.s as () => { reference: unknown };
    // Identity is what counts: the function found inside must be the exported one itself, not a
    // second copy with the same behaviour.
    expect(s().reference).toBe(s);
    expect((after.early as { reference: unknown }).reference).toBe(s);
  });

  it("leaves valibot's build working: schemas parse, refuse and name themselves", () => {
    const file = join(resolve(__dirname, '../../node_modules/valibot/dist'), 'index.mjs');
    const v = evaluate(transform(readFileSync(file, 'utf8'))) as Record<string, (...a: unknown[]) => unknown>;
    const schema = v.object!({ id: v.pipe!(v.number!(), v.integer!()), name: v.optional!(v.string!()) });
    expect(v.parse!(schema, { id: 3, name: 'a' })).toEqual({ id: 3, name: 'a' });
    // 1.5 passes `number` and is refused by `integer`, so the pipe has to run its second step; the
    // absent `name` is optional and raises nothing.
    expect(() => v.parse!(schema, { id: 1.5 })).toThrow(v.ValiError as unknown as ErrorConstructor);
    expect((v.string!() as { reference: unknown }).reference).toBe(v.string);
  });
});
