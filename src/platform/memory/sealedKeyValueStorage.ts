import { gcm } from '@noble/ciphers/aes';
import { randomBytes } from '@noble/ciphers/webcrypto';
import type { WalletConnectStoragePort } from '../ports';
import { log as appLog } from '../../core/util/log';

/**
 * Seals and opens one stored value. The entry's name is bound in as additional data, so a sealed value
 * copied under another name does not open.
 */
export interface ValueSealer {
  seal(name: string, plain: Uint8Array): Promise<Uint8Array>;
  open(name: string, sealed: Uint8Array): Promise<Uint8Array>;
}

/** Where the sealed bytes live: a plain store of texts by name (MMKV, IndexedDB, memory). */
export interface SealedTextBackend {
  get(name: string): Promise<string | undefined>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
  names(): Promise<string[]>;
}

const NONCE_BYTES = 12;
const FORMAT = 'v1:';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** AES-256-GCM on @noble/ciphers under a key fetched once (from the Keystore on the phone). */
export function nobleGcmSealer(loadKey: () => Promise<Uint8Array>): ValueSealer {
  let key: Promise<Uint8Array> | undefined;
  const theKey = () => {
    if (!key) {
      key = loadKey().then((k) => {
        if (k.length !== 32) throw new Error('The WalletConnect store key must be 32 bytes');
        return k;
      });
      // A failed load (store not ready) is tried again next time rather than remembered.
      key.catch(() => (key = undefined));
    }
    return key;
  };
  return {
    async seal(name, plain) {
      const nonce = randomBytes(NONCE_BYTES);
      const body = gcm(await theKey(), nonce, encoder.encode(name)).encrypt(plain);
      const out = new Uint8Array(NONCE_BYTES + body.length);
      out.set(nonce);
      out.set(body, NONCE_BYTES);
      return out;
    },
    async open(name, sealed) {
      if (sealed.length < NONCE_BYTES + 16) throw new Error('Sealed value too short');
      return gcm(await theKey(), sealed.subarray(0, NONCE_BYTES), encoder.encode(name)).decrypt(
        sealed.subarray(NONCE_BYTES),
      );
    },
  };
}

/**
 * The WalletConnect client's key-value store with every value sealed. The client keeps its keychain
 * (the symmetric keys of pairings and sessions) here, so the values must not sit in plain storage; the
 * names are the client's own fixed labels and stay readable so the store can be listed.
 *
 * A value that no longer opens (its key is gone or it was tampered with) reads as absent: the client then
 * starts that record afresh instead of failing to start at all. The sealed bytes are left in place, so a
 * passing fault of the key store loses nothing.
 */
export class SealedKeyValueStorage implements WalletConnectStoragePort {
  constructor(
    private readonly backend: SealedTextBackend,
    private readonly sealer: ValueSealer,
    private readonly log: (line: string) => void = (line) => appLog.debug(line),
  ) {}

  async getKeys(): Promise<string[]> {
    return this.backend.names();
  }

  async getEntries<T = unknown>(): Promise<[string, T][]> {
    const entries: [string, T][] = [];
    for (const name of await this.backend.names()) {
      const value = await this.getItem<T>(name);
      if (value !== undefined) entries.push([name, value]);
    }
    return entries;
  }

  async getItem<T = unknown>(key: string): Promise<T | undefined> {
    const stored = await this.backend.get(key);
    if (stored === undefined) return undefined;
    let plain: Uint8Array;
    try {
      if (!stored.startsWith(FORMAT)) throw new Error('unknown format');
      plain = await this.sealer.open(key, fromBase64(stored.slice(FORMAT.length)));
    } catch (e) {
      this.log(
        `[WalletConnectStorage] entry ${key} does not open: ${e instanceof Error ? e.message : String(e)}`,
      );
      return undefined;
    }
    return JSON.parse(decoder.decode(plain)) as T;
  }

  async setItem<T = unknown>(key: string, value: T): Promise<void> {
    const json = JSON.stringify(value);
    if (json === undefined) throw new Error(`Cannot store ${typeof value} under ${key}`);
    const sealed = await this.sealer.seal(key, encoder.encode(json));
    await this.backend.set(key, FORMAT + toBase64(sealed));
  }

  async removeItem(key: string): Promise<void> {
    await this.backend.remove(key);
  }
}

/** Texts in a Map; the backend of the memory variant and of tests. */
export class MemoryTextBackend implements SealedTextBackend {
  readonly map = new Map<string, string>();
  async get(name: string) {
    return this.map.get(name);
  }
  async set(name: string, value: string) {
    this.map.set(name, value);
  }
  async remove(name: string) {
    this.map.delete(name);
  }
  async names() {
    return [...this.map.keys()];
  }
}

/** The memory variant: a fresh random key per process, nothing survives it. */
export function createMemoryWalletConnectStorage(key: Uint8Array = randomBytes(32)): SealedKeyValueStorage {
  return new SealedKeyValueStorage(
    new MemoryTextBackend(),
    nobleGcmSealer(async () => key),
  );
}
