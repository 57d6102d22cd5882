import type { BoxValue } from '../box';
import { ByteReader, ByteWriter, utf8Decode, utf8Encode } from './byteIo';
import type { AnyRecordAdapter, RecordRegistry } from './recordAdapter';

/** One tag byte per stored value kind. Tags are part of the stored format: never renumber them. */
export const Tag = {
  absent: 0,
  false: 1,
  true: 2,
  /** JS number that is a safe integer: zig-zag LEB128. */
  int: 3,
  /** bigint: zig-zag LEB128, read back as bigint. */
  bigint: 4,
  /** any other JS number (fractions, -0, NaN, ±Infinity): IEEE-754 double, big-endian. */
  real: 5,
  /** UTF-8 byte length, then the bytes. */
  text: 6,
  /** element count, then each element. */
  list: 7,
  /** record type number, then the record layout. */
  record: 8,
} as const;

/** Guards against a damaged value claiming thousands of nested lists. */
const MAX_DEPTH = 64;

const zigzag = (v: bigint): bigint => (v >= 0n ? v << 1n : (-v << 1n) - 1n);
const unzigzag = (z: bigint): bigint => ((z & 1n) === 0n ? z >> 1n : -((z + 1n) >> 1n));

export function writeValue(
  w: ByteWriter,
  value: BoxValue | undefined,
  registry: RecordRegistry,
  depth = 0,
): void {
  if (depth > MAX_DEPTH) throw new Error('Value is nested too deeply to store');
  if (value === null || value === undefined) return w.byte(Tag.absent);
  switch (typeof value) {
    case 'boolean':
      return w.byte(value ? Tag.true : Tag.false);
    case 'number':
      if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
        w.byte(Tag.int);
        return w.varUint(zigzag(BigInt(value)));
      }
      w.byte(Tag.real);
      return w.float64(value);
    case 'bigint':
      w.byte(Tag.bigint);
      return w.varUint(zigzag(value));
    case 'string': {
      const bytes = utf8Encode(value);
      w.byte(Tag.text);
      w.count(bytes.length);
      return w.bytes(bytes);
    }
    case 'object': {
      if (Array.isArray(value)) {
        w.byte(Tag.list);
        w.count(value.length);
        for (const item of value) writeValue(w, item, registry, depth + 1);
        return;
      }
      const adapter = registry.forValue(value);
      if (!adapter) throw new Error(`No record codec is registered for ${value.constructor.name}`);
      w.byte(Tag.record);
      w.byte(adapter.typeId);
      return writeRecordBody(w, adapter, value, registry, depth + 1);
    }
    default:
      throw new Error(`A ${typeof value} cannot be stored`);
  }
}

export function readValue(r: ByteReader, registry: RecordRegistry, depth = 0): BoxValue {
  if (depth > MAX_DEPTH) throw new Error('Stored value is nested too deeply');
  const tag = r.byte();
  switch (tag) {
    case Tag.absent:
      return null;
    case Tag.false:
      return false;
    case Tag.true:
      return true;
    case Tag.int: {
      const v = unzigzag(r.varUint());
      if (v > BigInt(Number.MAX_SAFE_INTEGER) || v < BigInt(Number.MIN_SAFE_INTEGER))
        throw new Error('Stored whole number is out of range');
      return Number(v);
    }
    case Tag.bigint:
      return unzigzag(r.varUint());
    case Tag.real:
      return r.float64();
    case Tag.text:
      return utf8Decode(r.bytes(r.count()));
    case Tag.list: {
      const n = r.count();
      const items: BoxValue[] = [];
      for (let i = 0; i < n; i++) items.push(readValue(r, registry, depth + 1));
      return items;
    }
    case Tag.record: {
      const typeId = r.byte();
      const adapter = registry.byTypeId(typeId);
      if (!adapter) throw new Error(`No record codec is registered for type ${typeId}`);
      return readRecordBody(r, adapter, registry, depth + 1) as BoxValue;
    }
    default:
      throw new Error(`Unknown stored value kind ${tag}`);
  }
}

function writeRecordBody(
  w: ByteWriter,
  adapter: AnyRecordAdapter,
  value: object,
  registry: RecordRegistry,
  depth: number,
): void {
  const fields = adapter.fields(value);
  if (fields.length > 255) throw new Error(`${adapter.typeName} has too many fields to store`);
  w.byte(fields.length);
  fields.forEach((v, n) => {
    w.byte(n);
    writeValue(w, v, registry, depth);
  });
}

function readRecordBody(
  r: ByteReader,
  adapter: AnyRecordAdapter,
  registry: RecordRegistry,
  depth: number,
): object {
  const count = r.byte();
  const fields = new Map<number, BoxValue>();
  for (let i = 0; i < count; i++) {
    const n = r.byte();
    // A later duplicate replaces an earlier one; unknown numbers are kept and simply never asked for.
    fields.set(n, readValue(r, registry, depth));
  }
  return adapter.build(fields) as object;
}

/** The record layout alone (no tag, no type number): what a record adapter writes. */
export function writeRecord<T extends object>(
  adapter: AnyRecordAdapter,
  value: T,
  registry: RecordRegistry,
): Uint8Array {
  const w = new ByteWriter();
  writeRecordBody(w, adapter, value, registry, 0);
  return w.result();
}

export function readRecord<T extends object>(
  adapter: AnyRecordAdapter,
  bytes: Uint8Array,
  registry: RecordRegistry,
): T {
  return readRecordBody(new ByteReader(bytes), adapter, registry, 0) as T;
}

/** Stored form of one box value: a format byte, then the value. Trailing bytes mean damage. */
export const FORMAT_VERSION = 1;

export function encodeBoxValue(value: BoxValue, registry: RecordRegistry): Uint8Array {
  const w = new ByteWriter();
  w.byte(FORMAT_VERSION);
  writeValue(w, value, registry);
  return w.result();
}

export function decodeBoxValue(bytes: Uint8Array, registry: RecordRegistry): BoxValue {
  const r = new ByteReader(bytes);
  const version = r.byte();
  if (version !== FORMAT_VERSION) throw new Error(`Unknown stored format ${version}`);
  const value = readValue(r, registry);
  if (r.remaining !== 0) throw new Error(`Stored value has ${r.remaining} unexpected trailing bytes`);
  return value;
}
