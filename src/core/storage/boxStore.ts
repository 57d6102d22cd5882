import type { BoxPersistence, BoxPersistenceFactory } from '../../platform/ports';
import type { Box, BoxValue } from './box';
import { RecordRegistry, type AnyRecordAdapter } from './codec/recordAdapter';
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
    private readonly registry: RecordRegistry,
  ) {}

  private read(key: string): BoxValue | undefined {
    const bytes = this.store.getBytes(key);
    if (bytes === undefined) return undefined;
    try {
      return decodeBoxValue(bytes, this.registry);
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
    const bytes = encodeBoxValue(value, this.registry);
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

export interface BoxStoreOptions {
  /** Where the boxes are kept; the platform's documents folder in the app. */
  directory?: string;
  /** The record types its boxes can hold, by their stored type numbers. */
  adapters?: readonly AnyRecordAdapter[];
}

/**
 * The app's key-value store: named boxes over one persistence, with the record types it was taught. One per
 * app root; a new root over the same persistence is what a restart of the app sees.
 */
export class BoxStore {
  readonly directory: string | undefined;
  readonly registry = new RecordRegistry();
  private readonly opened = new Map<string, Box>();

  constructor(
    private readonly persistence: BoxPersistenceFactory,
    options: BoxStoreOptions = {},
  ) {
    this.directory = options.directory;
    for (const adapter of options.adapters ?? []) this.registry.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  /** Opens the named box once; later calls with the same name give the same box. */
  async openBox(name: string): Promise<Box> {
    return this.openBoxSync(name);
  }

  openBoxSync(name: string): Box {
    if (name === '') throw new Error('A box needs a name');
    let box = this.opened.get(name);
    if (!box) {
      box = new StoredBox(name, this.persistence.open(name, this.directory), this.registry);
      this.opened.set(name, box);
    }
    return box;
  }

  isBoxOpen(name: string): boolean {
    return this.opened.has(name);
  }
}
