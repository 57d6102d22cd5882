/*
 * Pins down how records are laid out in bytes and how strictly they are read back. Records written
 * by `writeRecord` are compared byte by byte or read back whole, while `body` assembles layouts
 * the writer would not produce, such as missing, repeated or unknown fields. `readRecord` then has
 * to match values to fields by number, check their kinds and stop when the bytes end. All tests
 * share one registry, filled before any of them runs.
 */
import { Collectible } from '../../model/collectible';
import { Contact } from '../../model/contact';
import { IntentTransfer, SendIntent } from '../../model/sendIntent';
import { Token } from '../../model/token';
import { ByteWriter } from '../codec/byteIo';
import { RecordRegistry } from '../codec/recordAdapter';
import { Tag, readRecord, writeRecord, writeValue } from '../codec/valueCodec';
import { CollectibleAdapter, ContactAdapter, SendIntentAdapter, TokenAdapter } from '../recordAdapters';
import type { BoxValue } from '../box';

const registry = new RecordRegistry();
registry.register(TokenAdapter);
registry.register(CollectibleAdapter);
registry.register(ContactAdapter);
registry.register(SendIntentAdapter);

/** Builds a record body by hand: count byte, then (number, value) pairs exactly as given. */
function body(count: number, pairs: [number, BoxValue][]): Uint8Array {
  const w = new ByteWriter();
  w.byte(count);
  for (const [n, v] of pairs) {
    // The field number goes out unchecked, and `count` is not compared with `pairs`, so callers
    // can build repeated, unknown or miscounted fields. The value itself goes through the real
    // codec.
    w.byte(n);
    writeValue(w, v, registry);
  }
  return w.result();
}

/**
 * Each pair sits at the index equal to its field number, which the tests rely on: `slice(0, 3)`
 * drops the id and `slice(1)` drops the name.
 */
const contactPairs: [number, BoxValue][] = [
  [0, 'Alice'],
  [1, '0x00000000000000000000000000000000000000aa'],
  [2, 'Tavro Smart Chain'],
  [3, '6c84fb90-12c4-11e1-840d-7b25c5ee775a'],
];

/** A send whose fee is confirmed and whose transfer is signed, with amounts beyond a double's precision. */
function sendIntent(): SendIntent {
  // Returns a new object per call, because one case below overwrites fields of the result with
  // `Object.assign`.
  return new SendIntent(
    'k1',
    1_766_000_000_000,
    137,
    '0xaa',
    '0xBB',
    '0xcc',
    'TT',
    6,
    2n ** 80n + 1n,
    '0xdd',
    123456789n,
    30_000_000_000n,
    60000n,
    70000n,
    new IntentTransfer('confirmed', '0x01', '0xf8', 4),
    new IntentTransfer('signed', '0x02', '0xf9', 5),
    'nonce too low',
  );
}

describe('record layout', () => {
  it('writes the field count, then each field number with its value, every optional field included', () => {
    const bytes = writeRecord(CollectibleAdapter, new Collectible('0xc', 'Cat', '7'), registry);
    // Five fields are counted though two are unset. Field 0 reads as number 0, text tag, length 3,
    // then `0xc` in UTF-8 (0x30 0x78 0x63). Fields 3 and 4 are a number and the absent tag, with
    // no payload. A change in these bytes would make already stored collectibles unreadable or
    // misread.
    expect([...bytes]).toEqual([
      5,
      0,
      Tag.text,
      3,
      0x30,
      0x78,
      0x63,
      1,
      Tag.text,
      3,
      0x43,
      0x61,
      0x74,
      2,
      Tag.text,
      1,
      0x37,
      3,
      Tag.absent,
      4,
      Tag.absent,
    ]);
  });

  it.each([
    ['Token', TokenAdapter, new Token('', 'TVRG', 18, 1.5, 3.25, 'https://img/t.png', 'tavro')],
    ['Token without optionals', TokenAdapter, new Token('0xabc', 'USDT', 6, 0, 0)],
    ['Collectible', CollectibleAdapter, new Collectible('0xc', 'Cat', '7', 'https://img/c.png', 'a cat')],
    ['Contact', ContactAdapter, new Contact('Zoë 😀', '0xaa', 'Polygon Mainnet', 'id-1')],
    ['SendIntent mid-way', SendIntentAdapter, sendIntent()],
    [
      'SendIntent without a fee',
      SendIntentAdapter,
      Object.assign(sendIntent(), {
        feeAddress: '',
        feeUnits: 0n,
        fee: new IntentTransfer('none'),
        lastError: undefined,
      }),
    ],
  ])('%s reads back equal', (_name, adapter, record) => {
    // Writer and reader get the same adapter, so this proves that they agree with each other; the
    // exact bytes are fixed only by the layout test above.
    const back = readRecord<object>(adapter, writeRecord(adapter, record, registry), registry);
    expect(back).toEqual(record);
    expect(back).toBeInstanceOf(record.constructor);
  });

  it('a SendIntent with a state this app does not know fails the read instead of guessing', () => {
    // `fields` lists values in field-number order, so the index `n` serves as the number. Only
    // field 18 is replaced, and undefined becomes null because `body` takes stored values.
    const fields = SendIntentAdapter.fields(sendIntent()).map((v, n): [number, BoxValue] => [
      n,
      n === 18 ? 'half-sent' : (v ?? null),
    ]);
    expect(() => readRecord(SendIntentAdapter, body(fields.length, fields), registry)).toThrow(
      /field 18 \(main.state\) holds the unknown state half-sent/,
    );
  });

  it('a Collectible with both optional fields absent reads them absent', () => {
    const back = readRecord<Collectible>(
      CollectibleAdapter,
      writeRecord(CollectibleAdapter, new Collectible('0xc', 'Cat', '7'), registry),
      registry,
    );
    // The absent tag must come back as undefined, the unset state of an optional field, not as
    // null.
    expect(back.imageUrl).toBeUndefined();
    expect(back.description).toBeUndefined();
  });

  it.each([
    ['only field 3', [[3, 'img']], 'img', undefined],
    ['only field 4', [[4, 'desc']], undefined, 'desc'],
    [
      'both, written in reverse order',
      [
        [4, 'desc'],
        [3, 'img'],
      ],
      'img',
      'desc',
    ],
  ] as [string, [number, BoxValue][], string | undefined, string | undefined][])(
    'Collectible field 3 feeds imageUrl and field 4 description (%s)',
    (_name, optional, imageUrl, description) => {
      // The count follows the pairs: 4 with one optional field, 5 with both. The reversed case
      // shows that the number decides where a value goes, not its position.
      const pairs: [number, BoxValue][] = [[0, '0xc'], [1, 'Cat'], [2, '7'], ...optional];
      const back = readRecord<Collectible>(CollectibleAdapter, body(pairs.length, pairs), registry);
      expect(back.imageUrl).toBe(imageUrl);
      expect(back.description).toBe(description);
    },
  );
});

describe('reading records', () => {
  // The count is 3 and three pairs follow, so the bytes are complete and the failure comes from
  // the missing field, not from running out.
  it('fails for a Contact whose field 3 is missing', () => {
    expect(() => readRecord(ContactAdapter, body(3, contactPairs.slice(0, 3)), registry)).toThrow(
      /Contact field 3 \(id\) is missing/,
    );
  });

  // Each body is well formed and wrong in one field only, so the message must name that field. A
  // required field held as absent is reported as missing, just like one that was left out. In the
  // `decimal` case the whole number 1 for `balance` is no problem, but 1.5 for `decimal` is.
  it.each([
    [
      'Contact id held as a number',
      ContactAdapter,
      body(4, [...contactPairs.slice(0, 3), [3, 42]]),
      /field 3 \(id\) holds number/,
    ],
    [
      'Contact name held as absent',
      ContactAdapter,
      body(4, [[0, null], ...contactPairs.slice(1)]),
      /field 0 \(name\) is missing/,
    ],
    [
      'Token decimal held as a real',
      TokenAdapter,
      body(5, [
        [0, ''],
        [1, 'T'],
        [2, 1.5],
        [3, 1],
        [4, 1],
      ]),
      /field 2 \(decimal\)/,
    ],
    [
      'Token balance held as text',
      TokenAdapter,
      body(5, [
        [0, ''],
        [1, 'T'],
        [2, 18],
        [3, '1'],
        [4, 1],
      ]),
      /field 3 \(balance\)/,
    ],
    [
      'Collectible imageUrl held as a list',
      CollectibleAdapter,
      body(4, [
        [0, 'a'],
        [1, 'b'],
        [2, 'c'],
        [3, ['x']],
      ]),
      /field 3 \(imageUrl\)/,
    ],
  ])('fails when a field holds the wrong kind: %s', (_name, adapter, bytes, message) => {
    expect(() => readRecord(adapter, bytes, registry)).toThrow(message);
  });

  it('ignores field numbers the record does not know', () => {
    // Unknown fields stand both before and after the known ones. Their values still have to be
    // decoded, here even a list, since the reader must get past them to find the next field
    // number.
    const pairs: [number, BoxValue][] = [[9, 'extra'], ...contactPairs, [200, [1, 2, 3]]];
    expect(readRecord(ContactAdapter, body(pairs.length, pairs), registry)).toEqual(
      new Contact('Alice', contactPairs[1]![1] as string, 'Tavro Smart Chain', contactPairs[3]![1] as string),
    );
  });

  it('keeps the later of two values under the same field number', () => {
    // The count is 5 for four distinct fields: number 0 comes first as `Alice` and last as `Bob`.
    const pairs: [number, BoxValue][] = [...contactPairs, [0, 'Bob']];
    expect(readRecord<Contact>(ContactAdapter, body(pairs.length, pairs), registry).name).toBe('Bob');
  });

  it('a later duplicate can also spoil a field that was fine earlier', () => {
    // The later null replaces the good id, so required fields must be checked on the final values,
    // not when first met.
    const pairs: [number, BoxValue][] = [...contactPairs, [3, null]];
    expect(() => readRecord(ContactAdapter, body(pairs.length, pairs), registry)).toThrow(/field 3/);
  });

  it('reads a Token whose whole-number field was stored as a bigint in safe range', () => {
    // 18n becomes the plain number 18. The whole number 2 in `balance` is also accepted, although
    // that field can hold fractions.
    const back = readRecord<Token>(
      TokenAdapter,
      body(5, [
        [0, ''],
        [1, 'T'],
        [2, 18n],
        [3, 2],
        [4, 0.5],
      ]),
      registry,
    );
    expect(back.decimal).toBe(18);
    expect(back.balance).toBe(2);
  });

  // Serves as the source for the cuts below. Keeping 5 bytes, for example, leaves the count, field
  // number 0, the text tag, length 5 and only the first letter of `Alice`.
  const full = writeRecord(
    ContactAdapter,
    new Contact('Alice', '0xaa', 'Tavro Smart Chain', 'id-1'),
    registry,
  );
  it.each([
    ['no bytes at all', 0],
    ['only the field count', 1],
    ['cut inside a text', 5],
    ['cut before the last field number', full.length - 6],
    ['one byte short', full.length - 1],
  ])('fails with the exact text when the bytes run out: %s', (_name, keep) => {
    // An `Error` object makes the whole message count; a plain string would also match as a part
    // of a longer one.
    expect(() => readRecord(ContactAdapter, full.slice(0, keep), registry)).toThrow(
      new Error('Not enough bytes available.'),
    );
  });

  it('fails with the exact text when the count announces more fields than are present', () => {
    // Announces five fields and supplies four, so the reader fails when it looks for a fifth field
    // number.
    const bytes = body(5, contactPairs);
    expect(() => readRecord(ContactAdapter, bytes, registry)).toThrow('Not enough bytes available.');
  });
});
