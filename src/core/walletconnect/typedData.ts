// EIP-712 typed-data hashes of the three signing methods, written on viem's primitives so that the app does
// not bundle @metamask/eth-sig-util (and with it @ethereumjs/util, Buffer and Node-only helpers). The
// encoding follows eth-sig-util's, which dApps test against: V3 leaves out absent fields and knows no
// arrays, V4 encodes arrays and an absent struct as a zero word, and a request without an
// `EIP712Domain` type hashes an empty domain type. viem's own `hashTypedData` derives a missing domain
// type from the domain's members instead, so it would sign another hash for such requests.
// The tests compare every hash with eth-sig-util.
import { bytesToHex, concat, hexToBytes, keccak256, stringToBytes, type Hex } from 'viem';

type Field = { name: string; type: string };
/**
 * Struct name to its fields in declared order. The order is part of the signature: it fixes both
 * the type text in encodeType and the sequence of words in encodeData.
 */
type Types = Record<string, Field[]>;

const ZERO_WORD = new Uint8Array(32);
/**
 * Needs at least one digit, so a bare "0x" does not match; dataBytes therefore tests for it
 * separately, while addressBytes refuses it.
 */
const STRICT_HEX = /^0x[0-9a-f]+$/i;

/**
 * The never return type lets a call stand on the right of ?? and makes the compiler narrow the
 * value after a guard, for example to an array once the Array.isArray check has passed.
 */
function fail(message: string): never {
  throw new Error(message);
}

const keccak = (bytes: Uint8Array): Uint8Array => hexToBytes(keccak256(bytes));
const isStrictHex = (v: unknown): v is Hex => typeof v === 'string' && STRICT_HEX.test(v);
/**
 * An odd digit count gets a leading zero, so "0xabc" becomes the bytes 0a bc. bigIntBytes relies
 * on this, because toString(16) yields no leading zero.
 */
const hexBytes = (v: Hex): Uint8Array => hexToBytes(v.length % 2 === 0 ? v : `0x0${v.slice(2)}`);

/**
 * Right-aligns the bytes behind zeros, as numbers and addresses need: 20 address bytes in a
 * 32-byte word get 12 zero bytes in front. Input that is too long throws instead of being cut.
 */
function padStart(bytes: Uint8Array, size: number): Uint8Array {
  if (bytes.length > size) fail(`Value of ${bytes.length} bytes does not fit in ${size}`);
  const out = new Uint8Array(size);
  out.set(bytes, size - bytes.length);
  return out;
}

function padEnd(bytes: Uint8Array, size: number): Uint8Array {
  if (bytes.length > size) fail(`Value of ${bytes.length} bytes does not fit in ${size}`);
  const out = new Uint8Array(size);
  out.set(bytes);
  return out;
}

/** Big-endian bytes of a non-negative integer, at least one byte. */
function bigIntBytes(value: bigint): Uint8Array {
  // Zero gives "0", which hexBytes turns into the single byte 00; 256 gives "100" and so 01 00.
  const hex = value.toString(16);
  return hexBytes(`0x${hex}`);
}

/** Two's complement of `value` in `size` bytes. */
function signedBytes(value: bigint, size: number): Uint8Array {
  // asUintN reduces the value modulo 2^bits, which turns a negative number into its two's
  // complement: -1 in 32 bytes is 32 times ff, while 5 is 31 zero bytes and 05.
  const bits = BigInt(size * 8);
  return padStart(bigIntBytes(BigInt.asUintN(Number(bits), value)), size);
}

function numberBytes(value: number): Uint8Array {
  if (!Number.isSafeInteger(value) || value < 0) fail(`Not a non-negative integer: ${value}`);
  return bigIntBytes(BigInt(value));
}

/**
 * Checks the form only; callers check the range. Numbers beyond the safe integers are refused
 * because they may already have been rounded, so larger values must come as decimal or 0x strings.
 * A minus sign is accepted only on decimals.
 */
function toBigInt(type: string, value: unknown): bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'string' && /^(-?\d+|0x[0-9a-f]+)$/i.test(value.trim())) return BigInt(value.trim());
  return fail(`Unable to encode value: invalid number for type ${type}`);
}

function bitLength(type: string): number {
  // The array suffix is removed first so that its length is not read as the width. "uint8" gives
  // 8, a plain "uint" gives 256, and "uint7" fails.
  const digits = /(\d+)$/.exec(type.replace(/\[.*$/, ''))?.[1];
  const bits = digits === undefined ? 256 : Number(digits);
  if (bits < 8 || bits > 256 || bits % 8 !== 0) fail(`Unsupported or invalid type: "${type}"`);
  return bits;
}

function byteLength(type: string): number {
  const size = Number(/^bytes(\d+)$/.exec(type)?.[1]);
  // The condition is negated on purpose: a name that does not match yields NaN, for which both
  // comparisons are false, so it is refused too.
  if (!(size >= 1 && size <= 32)) fail(`Unsupported or invalid type: "${type}"`);
  return size;
}

/**
 * Text that is not strict hexadecimal is taken as UTF-8: "0x0102" gives two bytes, but "0xzz"
 * gives the four bytes of its characters.
 */
function dataBytes(value: unknown): Uint8Array {
  if (typeof value === 'number') return numberBytes(value);
  if (value === '0x') return new Uint8Array();
  if (isStrictHex(value)) return hexBytes(value);
  if (typeof value === 'string') return stringToBytes(value);
  return fail('Unable to encode value: invalid bytes');
}

function addressBytes(value: unknown): Uint8Array {
  if (typeof value === 'number') return padStart(numberBytes(value), 20);
  if (isStrictHex(value)) return padStart(hexBytes(value), 20);
  return fail('Unable to encode value: an address must be hexadecimal');
}

// ---- V3 and V4 ----

function dependencies(type: string, types: Types, found: Set<string>): Set<string> {
  // Drops the array suffix, so "Item[]" leads to the struct "Item".
  const base = /^\w*/.exec(type)?.[0] ?? '';
  const fields = types[base];
  // The check on found ends the recursion for structs that refer to themselves or each other.
  // Atomic types have no entry in types and stop here as well.
  if (found.has(base) || fields === undefined) return found;
  found.add(base);
  for (const field of fields) dependencies(field.type, types, found);
  return found;
}

function encodeType(primaryType: string, types: Types): string {
  // The primary type comes first and the other structs follow sorted by name, so it is taken out
  // of the set to avoid appearing twice. An Order holding an Item gives "Order(Item item,uint256
  // qty)Item(string sku)". A locale-aware sort could change the text and with it the hash.
  const deps = dependencies(primaryType, types, new Set());
  deps.delete(primaryType);
  return [primaryType, ...[...deps].sort()]
    .map((name) => {
      const fields = types[name] ?? fail(`No type definition specified: ${name}`);
      return `${name}(${fields.map((f) => `${f.type} ${f.name}`).join(',')})`;
    })
    .join('');
}

/** One 32-byte word of a struct member. */
function encodeField(types: Types, name: string, type: string, value: unknown, v4: boolean): Uint8Array {
  // Declared structs are looked up before the built-in names, since a struct called "interest"
  // would otherwise fall into the "int" branch below. A struct contributes the hash of its own
  // encoding, so nesting still takes one word.
  if (types[type] !== undefined)
    return v4 && value == null ? ZERO_WORD : keccak(encodeData(type, value, types, v4));
  if (type === 'function') fail('Unsupported or invalid type: "function"');
  // Only undefined is refused here; null goes on to the branch of its type, where a string treats
  // it as empty text and an address fails.
  if (value === undefined) fail(`missing value for field ${name} of type ${type}`);
  if (type.endsWith(']')) {
    if (!v4) fail('Arrays are unimplemented in encodeData; use V4 extension');
    if (!Array.isArray(value)) fail(`Field ${name} of type ${type} must be an array`);
    // The last bracket pair is the outermost dimension: "uint8[2][3]" is a list of "uint8[2]", and
    // each item is hashed in turn by the recursive call. An empty array hashes zero bytes.
    const inner = type.slice(0, type.lastIndexOf('['));
    return keccak(concatBytes(value.map((item: unknown) => encodeField(types, name, inner, item, v4))));
  }
  if (type === 'address') return padStart(addressBytes(value), 32);
  if (type === 'bool') return padStart(Uint8Array.of(value ? 1 : 0), 32);
  // Dynamic values are hashed to fit one word. This exact match has to come before the "bytes"
  // prefix test, which would look for a size and fail.
  if (type === 'bytes') return keccak(dataBytes(value));
  if (type === 'string') {
    // A number under a string type is hashed as its big-endian bytes, so 5 becomes the byte 05 and
    // not the character "5".
    if (typeof value === 'number') return keccak(numberBytes(value));
    if (value !== null && typeof value !== 'string') fail(`Field ${name} of type string must be text`);
    return keccak(stringToBytes(value ?? ''));
  }
  if (type.startsWith('bytes')) {
    // Called only for its exception on sizes outside 1 to 32; the value itself is left-aligned in
    // the word, so the number 1 becomes 01 followed by 31 zero bytes.
    byteLength(type);
    if (typeof value === 'number') return value < 0 ? ZERO_WORD : padEnd(bigIntBytes(BigInt(value)), 32);
    if (isStrictHex(value)) return padEnd(hexBytes(value), 32);
    return fail(`Unable to encode value: ${type} must be hexadecimal`);
  }
  if (type.startsWith('int')) {
    const n = toBigInt(type, value);
    const max = 2n ** BigInt(bitLength(type)) - 1n;
    if (n < -max || n > max)
      fail(`Unable to encode value: Number "${String(value)}" is out of range for type "${type}".`);
    // Always 32 bytes whatever the declared width, so the sign is extended: -1 as int8 fills the
    // whole word with ff.
    return signedBytes(n, 32);
  }
  if (type.startsWith('uint')) {
    const n = toBigInt(type, value);
    // The upper bound is exclusive: uint8 takes 0 to 255 and refuses 256.
    if (n < 0n || n >= 2n ** BigInt(bitLength(type)))
      fail(`Unable to encode value: ${String(value)} is out of range for type "${type}".`);
    return padStart(bigIntBytes(n), 32);
  }
  return fail(`Unsupported or invalid type: "${type}"`);
}

function concatBytes(parts: Uint8Array[]): Uint8Array {
  return parts.length === 0 ? new Uint8Array() : hexToBytes(concat(parts.map((p) => bytesToHex(p))));
}

/**
 * Lays out the type hash and then one word per declared field. The fields drive the loop, so extra
 * members of the data do not enter the hash. Under V4 a struct of n fields takes 32 × (n + 1)
 * bytes.
 */
function encodeData(primaryType: string, data: unknown, types: Types, v4: boolean): Uint8Array {
  const fields = types[primaryType] ?? fail(`No type definition specified: ${primaryType}`);
  // A struct without fields accepts absent data, which lets an undeclared domain be hashed from
  // its type text "EIP712Domain()" alone.
  if (fields.length > 0 && (typeof data !== 'object' || data === null))
    fail(`Value of ${primaryType} must be an object`);
  const record = (data ?? {}) as Record<string, unknown>;
  const words = [keccak(stringToBytes(encodeType(primaryType, types)))];
  for (const field of fields) {
    // V3 drops the word of an undefined member, but a null one is still encoded. V4 passes
    // undefined on, where it becomes a zero word for a struct and an error for other types.
    if (!v4 && record[field.name] === undefined) continue;
    words.push(encodeField(types, field.name, field.type, record[field.name], v4));
  }
  return concatBytes(words);
}

function readTypes(value: unknown): Types {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    fail('Typed data needs a "types" object');
  // The empty domain type is only a default; a declaration in the request overwrites it in the
  // loop. Without it encodeData would fail for requests that omit the type.
  const types: Types = { EIP712Domain: [] };
  for (const [name, fields] of Object.entries(value)) {
    if (!Array.isArray(fields)) fail(`Type ${name} must be a list of fields`);
    types[name] = fields.map((f: unknown) => {
      const { name: n, type: t } = (f ?? {}) as { name?: unknown; type?: unknown };
      if (typeof n !== 'string' || typeof t !== 'string')
        fail(`Every field of ${name} needs a name and a type`);
      return { name: n, type: t };
    });
  }
  return types;
}

/** keccak256(0x19 0x01 ‖ domain hash ‖ message hash) of a typed-data object, by the V3 or V4 rules. */
export function eip712Hash(data: Record<string, unknown>, version: 'V3' | 'V4'): Uint8Array {
  const v4 = version === 'V4';
  // Falsy members count as absent, as in the reference implementation.
  const types = data.types ? readTypes(data.types) : fail('Typed data needs a "types" object');
  // An empty string becomes undefined here, so it meets the same error as a missing primary type.
  const primaryType = data.primaryType || undefined;
  if (typeof primaryType !== 'string') fail('Typed data needs a "primaryType"');
  // The domain is encoded with its own type alone, so a domain field cannot refer to the request's
  // other structs.
  const parts = [
    Uint8Array.of(0x19, 0x01),
    keccak(
      encodeData('EIP712Domain', data.domain || undefined, { EIP712Domain: types.EIP712Domain ?? [] }, v4),
    ),
  ];
  // When the domain itself is the primary type there is no message hash, and the final hash covers
  // 2 + 32 bytes instead of 2 + 32 + 32.
  if (primaryType !== 'EIP712Domain')
    parts.push(keccak(encodeData(primaryType, data.message || undefined, types, v4)));
  return keccak(concatBytes(parts));
}

// ---- V1 (the legacy array of { type, name, value }) ----

/** A value in Solidity's packed form; inside an array every static value takes a whole word. */
function packValue(type: string, value: unknown, inArray: boolean): Uint8Array {
  if (type.endsWith(']')) {
    // inArray is set only by the recursive call below, so one array level is packed and a second
    // one is refused.
    if (inArray) fail('Cannot pack nested arrays.');
    if (!Array.isArray(value)) fail(`A value of type ${type} must be an array`);
    const inner = type.slice(0, type.lastIndexOf('['));
    return concatBytes(value.map((item: unknown) => packValue(inner, item, true)));
  }
  // Outside an array a value keeps its packed width, for example 20 bytes for an address or one
  // for a bool. String and bytes values do not pass through this and keep their own length in both
  // cases.
  const word = (bytes: Uint8Array, left: boolean) =>
    inArray ? (left ? padStart(bytes, 32) : padEnd(bytes, 32)) : bytes;
  if (type === 'address') return word(padStart(hexOrFail(value, 'address').subarray(0, 20), 20), true);
  if (type === 'bool') return word(Uint8Array.of(value ? 1 : 0), true);
  if (type === 'string')
    return stringToBytes(typeof value === 'string' ? value : fail('A string value must be text'));
  if (type === 'bytes') return dataBytes(value);
  if (type.startsWith('bytes')) {
    // Longer input is cut to the declared size and shorter input filled with zeros at the end:
    // "0x0102" as bytes4 gives 01 02 00 00.
    const size = byteLength(type);
    let bytes: Uint8Array;
    if (typeof value === 'number')
      bytes = value < 0 ? new Uint8Array() : numberBytes(value).subarray(0, size);
    else bytes = hexOrFail(value, type).subarray(0, size);
    // Fixed bytes inside an array stay at their own length (tight packing).
    return padEnd(bytes, size);
  }
  if (type.startsWith('int') || type.startsWith('uint')) {
    const signed = type.startsWith('int');
    const bits = bitLength(type);
    let n = typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : toBigInt(type, value);
    // Only JavaScript numbers are adjusted before the range check: the number 200 as int8 wraps to
    // -56, while the string "200" stays as it is and fails against the limit of 128.
    if (typeof value === 'number') n = signed ? BigInt.asIntN(bits, n) : n < 0n ? -n : n;
    const limit = 2n ** BigInt(signed ? bits - 1 : bits);
    if (signed ? n < -limit || n >= limit : n < 0n || n >= limit)
      fail(`Number ${String(value)} is out of range for type "${type}".`);
    // The width follows the type outside arrays, so 5 as uint16 is 00 05; as an array item it
    // takes 32 bytes.
    return signedBytes(n, inArray ? 32 : bits / 8);
  }
  return fail(`Unsupported or invalid type: "${type}"`);
}

function hexOrFail(value: unknown, type: string): Uint8Array {
  return isStrictHex(value) ? hexBytes(value) : fail(`Unable to encode value: ${type} must be hexadecimal`);
}

/** keccak256(keccak256(packed "type name" texts) ‖ keccak256(packed values)). */
export function typedSignatureHashV1(data: unknown[]): Uint8Array {
  if (data.length === 0) fail('Expect argument to be non-empty array');
  const schema: Uint8Array[] = [];
  const values: Uint8Array[] = [];
  for (const entry of data) {
    const { type, name, value } = (entry ?? {}) as { type?: unknown; name?: unknown; value?: unknown };
    // A null entry was replaced by an empty object above, so it ends in this error too.
    if (typeof type !== 'string' || typeof name !== 'string' || name === '')
      fail('Expect argument to be non-empty array');
    if (type === 'function') fail('Unsupported or invalid type: "function"');
    // Schema and values grow together in entry order. The texts are joined without a separator, so
    // names, types and order all affect the hash.
    schema.push(stringToBytes(`${type} ${name}`));
    values.push(packValue(type, value, false));
  }
  return keccak(concatBytes([keccak(concatBytes(schema)), keccak(concatBytes(values))]));
}
