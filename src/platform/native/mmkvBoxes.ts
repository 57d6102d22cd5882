import { createMMKV, type MMKV } from 'react-native-mmkv';
import type { BoxPersistence, BoxPersistenceFactory } from '../ports';

/** How raw bytes travel through an MMKV instance: natively as buffers, on web as text. */
export interface MmkvByteCoding {
  write(mmkv: MMKV, key: string, bytes: Uint8Array): void;
  read(mmkv: MMKV, key: string): Uint8Array | undefined;
}

export const bufferCoding: MmkvByteCoding = {
  write(mmkv, key, bytes) {
    // MMKV takes a whole ArrayBuffer, so hand it one that holds exactly these bytes.
    mmkv.set(key, bytes.slice().buffer);
  },
  read(mmkv, key) {
    const buf = mmkv.getBuffer(key);
    return buf === undefined ? undefined : new Uint8Array(buf.slice(0));
  },
};

/**
 * One MMKV instance per box. MMKV appends each `set` with its own checksum, so an interrupted write leaves
 * the key's earlier entry; `recover-on-error` keeps the undamaged rest of a file instead of discarding it.
 */
class MmkvBox implements BoxPersistence {
  constructor(
    private readonly mmkv: MMKV,
    private readonly coding: MmkvByteCoding,
  ) {}
  getBytes(key: string): Uint8Array | undefined {
    return this.coding.read(this.mmkv, key);
  }
  setBytes(key: string, value: Uint8Array): void {
    this.coding.write(this.mmkv, key, value);
  }
  remove(key: string): void {
    this.mmkv.remove(key);
  }
  keys(): string[] {
    return this.mmkv.getAllKeys();
  }
  clearAll(): void {
    this.mmkv.clearAll();
  }
}

export interface MmkvBoxesOptions {
  coding: MmkvByteCoding;
  /** Whether MMKV accepts a root path here (not on web). */
  supportsPath: boolean;
  documentsDirectory: () => string | undefined;
}

export class MmkvBoxes implements BoxPersistenceFactory {
  constructor(private readonly options: MmkvBoxesOptions) {}

  open(name: string, directory?: string): BoxPersistence {
    const path = this.options.supportsPath && directory !== undefined ? `${directory}/mmkv` : undefined;
    const mmkv = createMMKV({
      id: `box.${name}`,
      ...(path !== undefined ? { path } : {}),
      ...(this.options.supportsPath ? { recoveryStrategy: 'recover-on-error' as const } : {}),
    });
    return new MmkvBox(mmkv, this.options.coding);
  }

  documentsDirectory(): string | undefined {
    return this.options.documentsDirectory();
  }
}
