import type { BoxValue } from '../box';

/** Field values as read back: by field number, `null` standing for an absent value. */
export type RecordFields = ReadonlyMap<number, BoxValue>;

/**
 * Teaches the box store one record type. The stored layout is shared by all records (see valueCodec):
 * a field-count byte, then field number and value per field in ascending number.
 */
export interface RecordAdapter<T extends object> {
  /** Stored type number, 0..255. */
  readonly typeId: number;
  /** Human name for failure texts. */
  readonly typeName: string;
  /** True when `value` is a record of this type. */
  matches(value: unknown): value is T;
  /** Every field of the record by field number, absent optional ones as undefined. */
  fields(value: T): readonly (BoxValue | undefined)[];
  /** Builds the record; fails when a required field is missing or of the wrong kind. */
  build(fields: RecordFields): T;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRecordAdapter = RecordAdapter<any>;

/** Record adapters by type number. */
export class RecordRegistry {
  private readonly byId = new Map<number, AnyRecordAdapter>();

  register(adapter: AnyRecordAdapter): void {
    if (!Number.isInteger(adapter.typeId) || adapter.typeId < 0 || adapter.typeId > 255) {
      throw new RangeError(`Record type number must be 0..255, got ${adapter.typeId}`);
    }
    const present = this.byId.get(adapter.typeId);
    if (present === adapter) return;
    if (present)
      throw new Error(`Record type ${adapter.typeId} is already registered for ${present.typeName}`);
    this.byId.set(adapter.typeId, adapter);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  byTypeId(typeId: number): AnyRecordAdapter | undefined {
    return this.byId.get(typeId);
  }

  forValue(value: object): AnyRecordAdapter | undefined {
    for (const adapter of this.byId.values()) if (adapter.matches(value)) return adapter;
    return undefined;
  }
}

function describeKind(value: BoxValue | undefined): string {
  if (value === undefined || value === null) return 'absent';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return value.constructor.name;
  return typeof value;
}

function missing(
  type: string,
  field: number,
  name: string,
  value: BoxValue | undefined,
  want: string,
): Error {
  return new Error(
    value === undefined || value === null
      ? `${type} field ${field} (${name}) is missing`
      : `${type} field ${field} (${name}) holds ${describeKind(value)}, expected ${want}`,
  );
}

/** Readers for `build`: required ones fail, optional ones give undefined when absent. */
export const field = {
  text(f: RecordFields, type: string, n: number, name: string): string {
    const v = f.get(n);
    if (typeof v !== 'string') throw missing(type, n, name, v, 'text');
    return v;
  },
  optionalText(f: RecordFields, type: string, n: number, name: string): string | undefined {
    const v = f.get(n);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw missing(type, n, name, v, 'text or absent');
    return v;
  },
  wholeNumber(f: RecordFields, type: string, n: number, name: string): number {
    const v = f.get(n);
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
    if (typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER))
      return Number(v);
    throw missing(type, n, name, v, 'whole number');
  },
  realNumber(f: RecordFields, type: string, n: number, name: string): number {
    const v = f.get(n);
    if (typeof v !== 'number') throw missing(type, n, name, v, 'real number');
    return v;
  },
};
