import { isAddress } from 'viem';
import type { Address } from '../crypto/account';

const HEX_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/**
 * True when `text` can receive a transfer: "0x" and 40 hexadecimal digits. Under EIP-55 only mixed case
 * carries a checksum: all lower-case and all upper-case digits are plain addresses, mixed case must pass the
 * checksum (a wrong one means a mistyped address).
 */
export function isRecipientAddress(text: string): text is Address {
  if (!HEX_ADDRESS.test(text)) return false;
  const digits = text.slice(2);
  if (digits === digits.toLowerCase() || digits === digits.toUpperCase()) return true;
  return isAddress(text, { strict: true });
}
