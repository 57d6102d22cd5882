import type { Token } from '../model/token';
import type { Collectible } from '../model/collectible';
import type { Contact } from '../model/contact';
import type { SendIntent } from '../model/sendIntent';

/** Values the box store can hold: the store's own kinds, lists of them, and the registered records. */
export type BoxValue =
  string | number | boolean | null | bigint | Token | Collectible | Contact | SendIntent | BoxValue[];

/**
 * A named key-value box of the box store. Writes are visible to reads at once and persisted. Every read
 * decodes afresh (callers own what they get); a stored value that cannot be decoded makes that read throw
 * a `BoxReadError` and leaves the other keys readable.
 */
export interface Box {
  readonly name: string;
  get<T extends BoxValue | undefined>(key: string, defaultValue: T): BoxValue | T;
  /** Typed reads: undefined (or the empty list) when absent or of another kind. */
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  getList(key: string): BoxValue[];
  has(key: string): boolean;
  put(key: string, value: BoxValue): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): string[];
}

/** The PreferenceBox is the box named `user_preference`. */
export type PreferenceBox = Box;
