// The app's typed-data hashes against @metamask/eth-sig-util, the reference implementation dApps test with.
import {
  SignTypedDataVersion,
  TypedDataUtils,
  signTypedData,
  typedSignatureHash,
} from '@metamask/eth-sig-util';
import { bytesToHex } from 'viem';
import mail from '../../../../test/vectors/eip712-mail.json';
import { signDigest, typedDataDigest } from '../signatures';

/**
 * The reference library takes a Buffer, so the 0x prefix is cut off before decoding.
 */
const key = Buffer.from(mail.privateKey.slice(2), 'hex');
/**
 * V1 has its own hash function, which already returns hexadecimal text; V3 and V4 share one that
 * returns bytes. Both end up as text, so results compare with plain equality.
 */
const reference = (data: unknown, version: 'V1' | 'V3' | 'V4'): string =>
  version === 'V1'
    ? typedSignatureHash(data as never)
    : bytesToHex(TypedDataUtils.eip712Hash(data as never, SignTypedDataVersion[version]));
/**
 * The data goes in as JSON text, the form in which a dApp sends it, so the parsing is tested along
 * with the hashing.
 */
const ours = (data: unknown, version: 'V1' | 'V3' | 'V4'): string =>
  bytesToHex(typedDataDigest(JSON.stringify(data), version));

const domainTypes = mail.typedData.types.EIP712Domain;
/**
 * Wraps one message into a complete request. The Mail example's domain is used unless a case
 * passes its own, as the one with a chain id in hexadecimal text does.
 */
const withMessage = (
  types: Record<string, { name: string; type: string }[]>,
  primaryType: string,
  message: unknown,
  domain: unknown = mail.typedData.domain,
) => ({
  types: { EIP712Domain: domainTypes, ...types },
  primaryType,
  domain,
  message,
});

/**
 * Cases without arrays or absent fields, where V3 and V4 must each match the reference. In the
 * number case 0x1f is 31 and 255 is the largest uint8. For the last case the type text is Z(B b,A
 * a)A(address x)B(A a): A is reached twice but listed once, and the dependencies follow in name
 * order whatever the field order. With EIP712Domain as primary type the message adds nothing to
 * the hash.
 */
const structs: [string, unknown][] = [
  ['the Mail example', mail.typedData],
  [
    'numbers as decimal and hex text, negatives',
    withMessage(
      {
        N: [
          { name: 'a', type: 'uint256' },
          { name: 'b', type: 'uint8' },
          { name: 'c', type: 'int256' },
          { name: 'd', type: 'int32' },
        ],
      },
      'N',
      { a: '0x1f', b: '255', c: -5, d: '-2147483647' },
    ),
  ],
  [
    'chain id as hex text, bool, bytes and fixed bytes',
    withMessage(
      {
        B: [
          { name: 'ok', type: 'bool' },
          { name: 'raw', type: 'bytes' },
          { name: 'text', type: 'bytes' },
          { name: 'f', type: 'bytes4' },
          { name: 'k', type: 'bytes32' },
        ],
      },
      'B',
      { ok: true, raw: '0xdeadbeef', text: 'not hex', f: '0x01020304', k: '0x' + 'ab'.repeat(32) },
      { ...mail.typedData.domain, chainId: '0x1' },
    ),
  ],
  [
    'numbers given for string, bytes and fixed bytes',
    withMessage(
      {
        X: [
          { name: 's', type: 'string' },
          { name: 'b', type: 'bytes' },
          { name: 'f', type: 'bytes8' },
        ],
      },
      'X',
      { s: 42, b: 7, f: 258 },
    ),
  ],
  ['unicode text', withMessage({ T: [{ name: 't', type: 'string' }] }, 'T', { t: 'héllo → 世界 🐮' })],
  [
    'no EIP712Domain type',
    {
      types: { Mail: mail.typedData.types.Mail, Person: mail.typedData.types.Person },
      primaryType: 'Mail',
      domain: mail.typedData.domain,
      message: mail.typedData.message,
    },
  ],
  [
    'the domain alone',
    {
      types: { EIP712Domain: domainTypes },
      primaryType: 'EIP712Domain',
      domain: mail.typedData.domain,
      message: {},
    },
  ],
  [
    'a shared dependency sorted by name',
    withMessage(
      {
        Z: [
          { name: 'b', type: 'B' },
          { name: 'a', type: 'A' },
        ],
        B: [{ name: 'a', type: 'A' }],
        A: [{ name: 'x', type: 'address' }],
      },
      'Z',
      { b: { a: { x: mail.address } }, a: { x: '0x0000000000000000000000000000000000000001' } },
    ),
  ],
];

/**
 * Arrays are refused under V3, and a null struct is encoded by V4 as 32 zero bytes. The grid holds
 * an empty inner array, so the hash of zero elements is covered too.
 */
const v4Only: [string, unknown][] = [
  [
    'arrays of values and of structs',
    withMessage(
      {
        L: [
          { name: 'people', type: 'Person[]' },
          { name: 'ns', type: 'uint256[2]' },
          { name: 'grid', type: 'string[][]' },
        ],
        Person: mail.typedData.types.Person,
      },
      'L',
      {
        people: [mail.typedData.message.from, mail.typedData.message.to],
        ns: [1, '2'],
        grid: [['a', 'b'], []],
      },
    ),
  ],
  [
    'an absent struct',
    withMessage({ Mail: mail.typedData.types.Mail, Person: mail.typedData.types.Person }, 'Mail', {
      from: null,
      to: mail.typedData.message.to,
      contents: 'x',
    }),
  ],
];

/**
 * V3 skips the absent `to` and hashes the remaining fields. V4 has no such skipping: the list of
 * refused data below has it throw for a missing `contents`.
 */
const v3Only: [string, unknown][] = [
  [
    'an absent field is left out',
    withMessage({ Mail: mail.typedData.types.Mail, Person: mail.typedData.types.Person }, 'Mail', {
      from: mail.typedData.message.from,
      contents: 'x',
    }),
  ],
];

/**
 * V1 has no domain and no primary type, just a list of typed, named values. It is laxer than V4:
 * the uint8 of -3 is accepted here, while V4 refuses a negative unsigned number. The int64 text
 * lies beyond -2^53, so reading it through a JavaScript number would lose its last digit.
 */
const legacy: [string, unknown[]][] = [
  [
    'text and a small number',
    [
      { type: 'string', name: 'greeting', value: 'Hi' },
      { type: 'uint32', name: 'n', value: '7' },
    ],
  ],
  [
    'every scalar type',
    [
      { type: 'address', name: 'who', value: mail.address },
      { type: 'bool', name: 'yes', value: true },
      { type: 'bytes', name: 'blob', value: '0x0102ff' },
      { type: 'bytes', name: 'textBlob', value: 'plain' },
      { type: 'bytes4', name: 'sel', value: '0xa9059cbb' },
      { type: 'uint256', name: 'big', value: '0xffffffffffffffffffffffffffffffff' },
      { type: 'uint8', name: 'abs', value: -3 },
      { type: 'int16', name: 'neg', value: -300 },
      { type: 'int64', name: 'negText', value: '-9007199254740993' },
      { type: 'string', name: 'empty', value: '' },
    ],
  ],
  [
    'arrays',
    [
      { type: 'uint256[]', name: 'ns', value: [1, 2, '3'] },
      { type: 'address[]', name: 'as', value: [mail.address, '0xbBbBBBBbbBBBbbbBbbBbbbbBBbBbbbbBbBbbBBbB'] },
      { type: 'int8[2]', name: 'is', value: [-1, 5] },
      { type: 'bool[]', name: 'bs', value: [true, false] },
      { type: 'bytes2[]', name: 'fs', value: ['0x0102', '0x03'] },
      { type: 'string[]', name: 'ss', value: ['a', 'bc'] },
    ],
  ],
];

describe('typed data hashes equal the reference implementation', () => {
  // The same data runs through both versions, so a mix-up of their rules shows up in one of the
  // two lines.
  it.each(structs)('V3 and V4: %s', (_name, data) => {
    expect(ours(data, 'V3')).toBe(reference(data, 'V3'));
    expect(ours(data, 'V4')).toBe(reference(data, 'V4'));
  });

  it.each(v4Only)('V4: %s', (_name, data) => {
    expect(ours(data, 'V4')).toBe(reference(data, 'V4'));
  });

  it.each(v3Only)('V3: %s', (_name, data) => {
    expect(ours(data, 'V3')).toBe(reference(data, 'V3'));
  });

  it.each(legacy)('V1: %s', (_name, data) => {
    expect(ours(data, 'V1')).toBe(reference(data, 'V1'));
  });

  // Index 1 of a legacy case is its list of entries; index 0 is the title.
  it.each([
    ['V1', legacy[0]?.[1]],
    ['V3', mail.typedData],
    ['V4', mail.typedData],
  ] as const)('%s signature over the hash equals signTypedData', (version, data) => {
    // Whole signatures can be compared because both sides sign deterministically: the same key and
    // digest give the same bytes.
    const signature = signDigest(new Uint8Array(key), typedDataDigest(JSON.stringify(data), version));
    expect(signature).toBe(
      signTypedData({ privateKey: key, data: data as never, version: SignTypedDataVersion[version] }),
    );
  });

  // A fixed expected value, so this holds independently of what the reference library computes.
  it('gives the published signature of the Mail example', () => {
    expect(signDigest(new Uint8Array(key), typedDataDigest(JSON.stringify(mail.typedData), 'V4'))).toBe(
      mail.signature,
    );
  });
});

describe('typed data the reference also refuses', () => {
  const mailTypes = { Mail: mail.typedData.types.Mail, Person: mail.typedData.types.Person };
  // 256 is one above the largest uint8, so a value that was merely cut to its low byte would pass
  // as 0 instead of throwing.
  it.each([
    ['V3', 'arrays', withMessage({ L: [{ name: 'ns', type: 'uint256[]' }] }, 'L', { ns: [1] })],
    [
      'V4',
      'a missing field',
      withMessage(mailTypes, 'Mail', { from: mail.typedData.message.from, to: mail.typedData.message.to }),
    ],
    ['V4', 'an unknown primary type', withMessage(mailTypes, 'Letter', {})],
    ['V4', 'a number out of range', withMessage({ N: [{ name: 'n', type: 'uint8' }] }, 'N', { n: 256 })],
    [
      'V4',
      'a negative unsigned number',
      withMessage({ N: [{ name: 'n', type: 'uint256' }] }, 'N', { n: -1 }),
    ],
    ['V4', 'a function member', withMessage({ F: [{ name: 'f', type: 'function' }] }, 'F', { f: '0x00' })],
    ['V1', 'an empty list', []],
    ['V1', 'a nameless entry', [{ type: 'string', name: '', value: 'x' }]],
  ] as const)('%s: %s', (version, _name, data) => {
    // The reference is run first to prove that the input really is invalid there, not just refused
    // by the app.
    expect(() => reference(data, version)).toThrow();
    expect(() => ours(data, version)).toThrow();
  });

  it.each([
    // The reference turns a non-hexadecimal address into arbitrary bytes; such a request is refused here.
    ['V4', withMessage({ P: [{ name: 'w', type: 'address' }] }, 'P', { w: 'cow' })],
    ['V1', [{ type: 'address', name: 'w', value: 'not an address' }]],
  ] as const)('%s: refuses an address that is not hexadecimal', (version, data) => {
    // The reference is not called, as it would return a hash. Matching the text makes sure the
    // address is the reason for the refusal and not some other part of the request.
    expect(() => ours(data, version)).toThrow(/hexadecimal/);
  });
});
