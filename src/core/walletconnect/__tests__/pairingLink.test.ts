/*
 * Checks that only version 2 pairing links with a full topic, a relay protocol and a full key are
 * accepted.
 */
import { isWalletConnectPairingLink } from '../pairingLink';

const TOPIC = 'a'.repeat(64);
/**
 * 16 hexadecimal digits four times give the 64 digits of a 32-byte key.
 */
const KEY = '0123456789abcdef'.repeat(4);

describe('isWalletConnectPairingLink', () => {
  // The broken `wc:` links each depart from the valid one in version, key, relay or topic; blanks
  // around a valid link are tolerated.
  it.each([
    ['a v2 pairing link', `wc:${TOPIC}@2?relay-protocol=irn&symKey=${KEY}`, true],
    [
      'with an expiry and blanks around it',
      `  wc:${TOPIC}@2?expiryTimestamp=1700000000&relay-protocol=irn&symKey=${KEY}\n`,
      true,
    ],
    ['a v1 link', `wc:${TOPIC}@1?bridge=https%3A%2F%2Fb.example&key=${KEY}`, false],
    ['without the key', `wc:${TOPIC}@2?relay-protocol=irn`, false],
    ['a short key', `wc:${TOPIC}@2?relay-protocol=irn&symKey=abcd`, false],
    ['without the relay', `wc:${TOPIC}@2?symKey=${KEY}`, false],
    ['a short topic', `wc:abc@2?relay-protocol=irn&symKey=${KEY}`, false],
    ['a web address', 'https://app.example.org', false],
    ['an account address', '0x1111111111111111111111111111111111111111', false],
    ['empty', '', false],
  ])('%s', (_, text, expected) => {
    expect(isWalletConnectPairingLink(text)).toBe(expected);
  });
});
