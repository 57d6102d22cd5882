/*
 * Checks the phrase, key and signing code mainly against ethers, which works out seeds and
 * addresses by its own route, and has viem verify the signatures. Values run one way: phrase to
 * 64-byte seed, seed to private key, key to address or signature. Addresses from ethers are
 * lower-cased before comparing, because addressOf returns lower case and ethers returns mixed-case
 * checksums.
 */
import { HDNodeWallet, Mnemonic, computeAddress } from 'ethers';
import { verifyMessage } from 'viem';
import { addressOf, normalisePrivateKey } from '../account';
import {
  derivedPrivateKey,
  generateMnemonic,
  INVALID_MNEMONIC,
  masterPrivateKey,
  normaliseMnemonic,
  seedFromMnemonic,
} from '../mnemonic';
import { signInMessage, signPersonalMessage } from '../signing';
import { toHex } from '../hex';

/**
 * The last word carries the checksum bits, so "junk" cannot be swapped freely: with "test" in its
 * place the phrase is refused below.
 */
const PHRASE = 'test test test test test test test test test test test junk';

describe('phrases and keys', () => {
  it('generates 12 valid English words joined by single spaces', async () => {
    const phrase = generateMnemonic();
    expect(phrase.split(' ')).toHaveLength(12);
    expect(normaliseMnemonic(phrase)).toBe(phrase);
    // seedFromMnemonic validates before it derives, so resolving at all proves that the words are
    // in the list and the checksum holds.
    await expect(seedFromMnemonic(phrase)).resolves.toHaveLength(64);
  });

  it('gives the same seed for a phrase with double spaces', async () => {
    // Two spaces in front, two between words and one behind: splitting at single spaces yields
    // empty pieces in all three places, which normalisation has to drop.
    const doubled = `  ${PHRASE.split(' ').join('  ')} `;
    expect(toHex(await seedFromMnemonic(doubled))).toBe(toHex(await seedFromMnemonic(PHRASE)));
    // ethers puts "0x" before the seed and toHex does not, hence the slice.
    expect(toHex(await seedFromMnemonic(PHRASE))).toBe(Mnemonic.fromPhrase(PHRASE).computeSeed().slice(2));
  });

  it.each([
    ['a wrong checksum', 'test test test test test test test test test test test test'],
    ['a word outside the list', 'test test test test test test test test test test test junkk'],
    ['too few words', 'test test test'],
    ['the empty text', ''],
  ])('refuses %s with "invalid mnemonic"', async (_what, phrase) => {
    await expect(seedFromMnemonic(phrase)).rejects.toThrow(INVALID_MNEMONIC);
  });

  it("makes the first account the master key, not m/44'/60'/0'/0/0 (checked with ethers)", async () => {
    const seed = await seedFromMnemonic(PHRASE);
    const master = HDNodeWallet.fromSeed(seed);
    const first = addressOf(masterPrivateKey(seed));
    expect(master.path).toBe('m');
    expect(first).toBe(master.address.toLowerCase());
    expect(first).not.toBe(HDNodeWallet.fromSeed(seed).derivePath("m/44'/60'/0'/0/0").address.toLowerCase());
    // Index 2 starts from the seed's master node again, so the special case for the first account
    // does not shift the numbering of the others.
    expect(addressOf(derivedPrivateKey(seed, 2))).toBe(
      master.derivePath("m/44'/60'/0'/0/2").address.toLowerCase(),
    );
    expect(first).toMatch(/^0x[0-9a-f]{40}$/);
  });

  // Seeds of 16 to 64 bytes are accepted, so 15 and 65 are the nearest lengths outside the range.
  it.each([15, 65])('refuses a seed of %i bytes with "invalid seed"', (n) => {
    expect(() => masterPrivateKey(new Uint8Array(n).fill(1))).toThrow('invalid seed');
  });

  it('reads keys as big-endian numbers and refuses 0 and the curve order', () => {
    const key = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
    // The extra zero makes 33 bytes but leaves the number unchanged, so normalising must give back
    // the 32 bytes that ethers is handed.
    expect(addressOf(Uint8Array.from([0, ...key]))).toBe(computeAddress(`0x${toHex(key)}`).toLowerCase());
    expect(() => normalisePrivateKey(new Uint8Array(32))).toThrow('Invalid private key');
    // The order itself is the smallest value refused at the upper end; one less is still a valid
    // key.
    const order = 'fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141';
    expect(() => normalisePrivateKey(Buffer.from(order, 'hex'))).toThrow('Invalid private key');
  });
});

describe('sign-in message and signature', () => {
  // Months count from 0, so 4 is written as "05". The dates are built and read in local time,
  // which keeps the texts independent of the time zone. Microsecond 7 becomes "007" after the
  // milliseconds, while 0 adds no digits.
  it.each([
    [new Date(2024, 4, 1, 13, 7, 42, 118), 0, '2024-05-01 13:07:42.118'],
    [new Date(2024, 11, 31, 0, 0, 0, 5), 0, '2024-12-31 00:00:00.005'],
    [new Date(2024, 0, 2, 3, 4, 5, 6), 7, '2024-01-02 03:04:05.006007'],
  ])('writes %s (µs %i) as %s', (date, micro, text) => {
    expect(signInMessage(date, micro)).toBe(text);
  });

  it('signs EIP-191 with low s and v 1b/1c, verifiable by viem', async () => {
    const seed = await seedFromMnemonic(PHRASE);
    const key = masterPrivateKey(seed);
    // Half the curve order, rounded down: the largest s that counts as low.
    const halfOrder = 0x7fffffffffffffffffffffffffffffff5d576e7357a4501ddfe92f46681b20a0n;
    // A single signature could have a low s by chance, so eight different messages are signed; i =
    // 3, for example, ends in "00:00:03.021".
    for (let i = 0; i < 8; i++) {
      const message = signInMessage(new Date(2024, 0, 1, 0, 0, i, i * 7));
      const signature = await signPersonalMessage(key, message);
      expect(signature).toMatch(/^0x[0-9a-f]{128}(1b|1c)$/);
      // After "0x", r takes characters 2 to 65, s takes 66 to 129 and v the last two.
      expect(BigInt(`0x${signature.slice(66, 130)}`) <= halfOrder).toBe(true);
      await expect(verifyMessage({ address: addressOf(key), message, signature })).resolves.toBe(true);
    }
  });
});
