import { generateMnemonic as scureGenerate, mnemonicToSeed, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english';
import { HDKey } from '@scure/bip32';

export const INVALID_MNEMONIC = 'invalid mnemonic';
export const INVALID_SEED = 'invalid seed';

/** The path prefix of derived accounts; the first account is the master key itself (path m). */
export const DERIVATION_PREFIX = "m/44'/60'/0'/0/";

/** 12 English words from 16 random bytes, joined by single spaces. */
export function generateMnemonic(): string {
  return scureGenerate(wordlist, 128);
}

/** Split at single spaces and drop the empty pieces, so doubled spaces do not change the seed. */
export function normaliseMnemonic(phrase: string): string {
  return phrase
    .split(' ')
    .filter((w) => w !== '')
    .join(' ');
}

/**
 * The BIP-39 seed (empty passphrase) of a phrase after normalisation. The PBKDF2 rounds run in slices that
 * yield to the event loop, so a slow engine (Hermes) does not freeze the screen.
 */
export async function seedFromMnemonic(phrase: string): Promise<Uint8Array> {
  const normalised = normaliseMnemonic(phrase);
  if (!validateMnemonic(normalised, wordlist)) throw new Error(INVALID_MNEMONIC);
  return mnemonicToSeed(normalised, '');
}

function masterNode(seed: Uint8Array): HDKey {
  if (seed.length < 16 || seed.length > 64) throw new Error(INVALID_SEED);
  return HDKey.fromMasterSeed(seed);
}

function keyOf(node: HDKey): Uint8Array {
  if (!node.privateKey) throw new Error(INVALID_SEED);
  return node.privateKey;
}

/** The first account's key: the BIP-32 master key of the seed (not m/44'/60'/0'/0/0). */
export function masterPrivateKey(seed: Uint8Array): Uint8Array {
  return keyOf(masterNode(seed));
}

/** The key of a derived account at m/44'/60'/0'/0/`index`. */
export function derivedPrivateKey(seed: Uint8Array, index: number): Uint8Array {
  if (!Number.isInteger(index) || index < 0 || index >= 0x80000000)
    throw new Error(`Invalid account index: ${index}`);
  return keyOf(masterNode(seed).derive(`${DERIVATION_PREFIX}${index}`));
}
