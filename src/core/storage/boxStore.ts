import { ports } from '../../platform/ports';
import type { BoxPersistence } from '../../platform/ports';
import type { Box, BoxValue } from './box';
import { recordRegistry, type AnyRecordAdapter } from './codec/recordAdapter';
import { decodeBoxValue, encodeBoxValue } from './codec/valueCodec';

/**
 * A box over one persistence: one stored entry per key, so a write touches only its own key and an
 * interrupted write can at worst leave that key's old bytes. Values are decoded on every read, so callers
 * always get their own copy and a damaged entry fails only the read that meets it.
 */
class StoredBox implements Box {
  constructor(
    readonly name: string,
    private readonly store: BoxPersistence,
  ) {}

  private read(key: string): BoxValue | undefined {
    const bytes = this.store.getBytes(key);
    if (bytes === undefined) return undefined;
    try {
      return decodeBoxValue(bytes);
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      throw new BoxReadError(this.name, key, text);
    }
  }

  get<T extends BoxValue | undefined>(key: string, defaultValue: T): BoxValue | T {
    const v = this.read(key);
    return v === undefined ? defaultValue : v;
  }

  getString(key: string): string | undefined {
    const v = this.read(key);
    return typeof v === 'string' ? v : undefined;
  }

  getNumber(key: string): number | undefined {
    const v = this.read(key);
    if (typeof v === 'number') return v;
    if (typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER))
      return Number(v);
    return undefined;
  }

  getList(key: string): BoxValue[] {
    const v = this.read(key);
    return Array.isArray(v) ? v : [];
  }

  has(key: string): boolean {
    return this.store.getBytes(key) !== undefined;
  }

  async put(key: string, value: BoxValue): Promise<void> {
    if (key === '') throw new Error('A box key cannot be empty');
    // Encode first: a value that cannot be stored leaves the old one in place.
    const bytes = encodeBoxValue(value);
    this.store.setBytes(key, bytes);
  }

  async delete(key: string): Promise<void> {
    this.store.remove(key);
  }

  async clear(): Promise<void> {
    this.store.clearAll();
  }

  keys(): string[] {
    return this.store.keys();
  }
}

/** A stored value that cannot be decoded; the message carries the decoder's text. */
export class BoxReadError extends Error {
  constructor(
    readonly boxName: string,
    readonly key: string,
    readonly reason: string,
  ) {
    super(reason);
    this.name = 'BoxReadError';
  }
}

let directory: string | undefined;
const openBoxes = new Map<string, Box>();

/** Where boxes are kept from now on. Boxes opened before keep their place. */
export function initBoxStore(dir: string | undefined): void {
  directory = dir;
}

export function boxStoreDirectory(): string | undefined {
  return directory;
}

/** Teaches the box store a record type under its type number. */
export function registerAdapter(adapter: AnyRecordAdapter): void {
  recordRegistry.register(adapter);
}

export function isAdapterRegistered(typeId: number): boolean {
  return recordRegistry.isRegistered(typeId);
}

/** Opens the named box once; later calls with the same name give the same box. */
export async function openBox(name: string): Promise<Box> {
  return openBoxSync(name);
}

export function openBoxSync(name: string): Box {
  if (name === '') throw new Error('A box needs a name');
  let box = openBoxes.get(name);
  if (!box) {
    box = new StoredBox(name, ports().boxes.open(name, directory));
    openBoxes.set(name, box);
  }
  return box;
}

export function isBoxOpen(name: string): boolean {
  return openBoxes.has(name);
}

/**
 * Test seam standing in for a process restart: forgets the open boxes, the folder and, unless told
 * otherwise, the registered record codecs. What was persisted stays where it is.
 */
export function resetBoxStoreForTests(options: { keepCodecs?: boolean } = {}): void {
  openBoxes.clear();
  directory = undefined;
  if (!options.keepCodecs) recordRegistry.clear();
}
