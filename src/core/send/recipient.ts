import { isAddress } from 'viem';
import type { Address } from '../crypto/account';

/**
 * True when `text` can receive a transfer: "0x" and 40 hexadecimal digits, and, when written in mixed
 * case, with a valid EIP-55 checksum (a wrong checksum means a mistyped address).
 */
export function isRecipientAddress(text: string): text is Address {
  return isAddress(text, { strict: true });
}
