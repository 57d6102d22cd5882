import { accountOf, type Hex } from './account';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * The sign-in message: local date and time to the millisecond, with three more digits only when the
 * microsecond part is not zero (JavaScript clocks give whole milliseconds, so callers pass it when they have it).
 */
export function signInMessage(now: Date = new Date(), microsecond = 0): string {
  const date = `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)}`;
  const time = `${pad(now.getHours(), 2)}:${pad(now.getMinutes(), 2)}:${pad(now.getSeconds(), 2)}`;
  const fraction = pad(now.getMilliseconds(), 3) + (microsecond !== 0 ? pad(microsecond, 3) : '');
  return `${date} ${time}.${fraction}`;
}

/**
 * EIP-191 personal-message signature of the message's UTF-8 bytes: deterministic nonce, low-s, written as
 * r ‖ s ‖ v with v 1b or 1c.
 */
export function signPersonalMessage(privateKey: Uint8Array, message: string): Promise<Hex> {
  return accountOf(privateKey).signMessage({ message });
}
