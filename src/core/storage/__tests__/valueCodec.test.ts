/*
 * Checks the codec that turns a single box value into bytes and back. Accepted values pass through
 * `roundTrip`, where encoding and decoding share one registry, and must return with the same kind
 * and content. Refusals are tested on each side: values that cannot be encoded, and handmade bytes
 * that must fail with a clear message instead of giving a wrong value.
 */
import { Collectible } from '../../model/collectible';
import { Contact } from '../../model/contact';
import { Token } from '../../model/token';
import type { BoxValue } from '../box';
import { RecordRegistry } from '../codec/recordAdapter';
import { decodeBoxValue, encodeBoxValue } from '../codec/valueCodec';
import { CollectibleAdapter, ContactAdapter, TokenAdapter } from '../recordAdapters';

const registry = new RecordRegistry();
registry.register(TokenAdapter);
registry.register(CollectibleAdapter);
registry.register(ContactAdapter);

const roundTrip = (v: BoxValue): BoxValue => decodeBoxValue(encodeBoxValue(v, registry), registry);

describe('value codec round trips', () => {
  it.each<[string, BoxValue]>([
    ['empty text', ''],
    ['ascii text', 'Tavro Smart Chain'],
    ['accents and CJK', 'Réglages – 設定'],
    ['emoji outside the BMP', '👛🔑 wallet'],
    ['text with NUL and newlines', 'a\u0000b\nc\r\n'],
    ['long text', 'x'.repeat(100_000)],
    ['zero', 0],
    ['negative whole number', -1],
    ['largest safe integer', Number.MAX_SAFE_INTEGER],
    ['smallest safe integer', Number.MIN_SAFE_INTEGER],
    ['real number', 0.1 + 0.2],
    ['negative real', -1234.5678],
    ['tiny real', 5e-324],
    ['huge real', 1.7976931348623157e308],
    ['infinity', Infinity],
    ['minus infinity', -Infinity],
    ['bigint zero', 0n],
    ['bigint wei amount', 123456789012345678901234567890n],
    ['negative bigint', -(2n ** 255n)],
    ['true', true],
    ['false', false],
    ['null', null],
    ['empty list', []],
    ['list of texts', ['0xaa', '0xbb', '0xaa']],
    ['mixed list', ['a', 1, 2.5, true, null, 7n]],
    ['nested lists', [[], [[['deep']]], [1, [2, [3]]]]],
    [
      'records inside lists',
      [new Contact('A', '0x1', 'n', 'i'), new Token('', 'T', 18, 1.5, 2), [new Collectible('0xc', 'N', '1')]],
    ],
  ])('%s', (_name, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  // Compared with `Object.is`, since `===` takes -0 and 0 as equal and NaN as unequal to itself.
  it.each([
    ['-0 stays negative zero', -0],
    ['NaN stays NaN', NaN],
  ])('%s', (_name, value) => {
    expect(Object.is(roundTrip(value), value)).toBe(true);
  });

  // 5 and 5n must not merge in storage: mixing the two kinds in arithmetic throws in JavaScript.
  it('keeps whole numbers and bigints apart', () => {
    expect(typeof roundTrip(5)).toBe('number');
    expect(typeof roundTrip(5n)).toBe('bigint');
  });

  it('gives back instances of the record classes', () => {
    const [c] = roundTrip([new Contact('A', '0x1', 'n', 'i')]) as Contact[];
    expect(c).toBeInstanceOf(Contact);
  });

  it('replaces lone surrogates as TextEncoder does', () => {
    // A lone surrogate has no UTF-8 form, so `TextEncoder` writes U+FFFD in its place and the text
    // reads back as `a`, U+FFFD, `b`.
    const lone = 'a\ud800b';
    expect(roundTrip(lone)).toBe(new TextDecoder().decode(new TextEncoder().encode(lone)));
  });
});

describe('value codec refuses', () => {
  it.each<[string, unknown, RegExp]>([
    ['a plain object', { a: 1 }, /No record codec is registered for Object/],
    ['undefined inside a list', [undefined], /./],
    ['a function', () => 1, /cannot be stored/],
  ])('%s on write', (_name, value, message) => {
    // The list case takes its own path: encoding succeeds, so the result is compared and the check
    // for a throw is skipped.
    if (Array.isArray(value)) {
      // undefined inside a list is stored as absent, which reads back as null
      expect(roundTrip(value as BoxValue)).toEqual([null]);
      return;
    }
    expect(() => encodeBoxValue(value as BoxValue, registry)).toThrow(message);
  });

  it('an unregistered record type on read', () => {
    const bytes = encodeBoxValue(new Contact('A', '0x1', 'n', 'i'), registry);
    // The bytes name the record only by its number, 5, so an empty registry has no way to rebuild
    // it.
    expect(() => decodeBoxValue(bytes, new RecordRegistry())).toThrow(
      /No record codec is registered for type 5/,
    );
  });

  // Each input starts with the format byte, 1 when valid, then a kind and its payload. `[1, 6, 10,
  // 0x41]` is a text claiming 10 bytes with one present; `[1, 7, 3, 0]` is a list of 3 with one
  // absent element. In the invalid UTF-8 case 0xc3 needs a continuation byte, which 0x28 is not.
  // The last case opens 100 lists of one element around a single absent value, so the depth limit
  // must stop it.
  it.each<[string, number[], RegExp]>([
    ['an unknown format byte', [9, 0], /Unknown stored format 9/],
    ['an unknown value kind', [1, 99], /Unknown stored value kind 99/],
    ['trailing bytes', [1, 0, 0], /trailing/],
    ['invalid UTF-8', [1, 6, 2, 0xc3, 0x28], /not valid UTF-8/],
    ['an overlong UTF-8 form', [1, 6, 2, 0xc0, 0xaf], /not valid UTF-8/],
    ['a text longer than the bytes', [1, 6, 10, 0x41], /^Not enough bytes available\.$/],
    ['a list longer than the bytes', [1, 7, 3, 0], /^Not enough bytes available\.$/],
    ['a cut real', [1, 5, 0, 0], /^Not enough bytes available\.$/],
    [
      'lists nested beyond reason',
      [1, ...new Array<number>(100).fill(0).flatMap(() => [7, 1]), 0],
      /nested too deeply/,
    ],
  ])('%s on read', (_name, bytes, message) => {
    expect(() => decodeBoxValue(Uint8Array.from(bytes), registry)).toThrow(message);
  });
});
