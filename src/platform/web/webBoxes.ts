import { MmkvBoxes, type MmkvByteCoding } from '../native/mmkvBoxes';

/**
 * MMKV on web keeps texts in localStorage and turns buffers into UTF-8 text, which would mangle arbitrary
 * bytes; base64 keeps them exact.
 */
export const base64Coding: MmkvByteCoding = {
  write(mmkv, key, bytes) {
    mmkv.set(key, bytesToBase64(bytes));
  },
  read(mmkv, key) {
    const text = mmkv.getString(key);
    return text === undefined ? undefined : base64ToBytes(text);
  },
};

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function createWebBoxes(): MmkvBoxes {
  return new MmkvBoxes({ coding: base64Coding, supportsPath: false, documentsDirectory: () => undefined });
}
