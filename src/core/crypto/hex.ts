/** Lower-case hexadecimal without "0x", the form keystores store bytes in. */
export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/**
 * Strict hexadecimal reading: an even number of digits, nothing else. `what` names the value in the error so
 * the user learns which input was wrong.
 */
export function fromHex(text: string, what = 'value'): Uint8Array {
  if (text.length % 2 !== 0) throw new Error(`Invalid ${what}: not an even number of hexadecimal digits`);
  if (!/^[0-9a-fA-F]*$/.test(text)) throw new Error(`Invalid ${what}: not hexadecimal`);
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(text.slice(2 * i, 2 * i + 2), 16);
  return out;
}

export function strip0x(text: string): string {
  return text.startsWith('0x') || text.startsWith('0X') ? text.slice(2) : text;
}
