import type { BoxPersistence, BoxPersistenceFactory } from '../ports';

class MemoryBox implements BoxPersistence {
  constructor(private readonly data: Map<string, Uint8Array>) {}
  getBytes(key: string): Uint8Array | undefined {
    const v = this.data.get(key);
    return v === undefined ? undefined : v.slice();
  }
  setBytes(key: string, value: Uint8Array): void {
    this.data.set(key, value.slice());
  }
  remove(key: string): void {
    this.data.delete(key);
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
  clearAll(): void {
    this.data.clear();
  }
}

/**
 * Box persistence kept in a map. The `disk` map outlives every box opened from it, so tests can drop all
 * instances and reopen to check what survives a restart.
 */
export class MemoryBoxes implements BoxPersistenceFactory {
  constructor(readonly disk = new Map<string, Map<string, Uint8Array>>()) {}
  open(name: string, directory?: string): BoxPersistence {
    const id = `${directory ?? ''}/${name}`;
    let data = this.disk.get(id);
    if (!data) {
      data = new Map();
      this.disk.set(id, data);
    }
    return new MemoryBox(data);
  }
  documentsDirectory(): string | undefined {
    return '/memory/documents';
  }
}
