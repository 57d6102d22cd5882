import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { HDKey } from '@scure/bip32';
import { generateMnemonic, mnemonicToSeedSync, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english';
import { bytesToHex } from 'viem';
import { mnemonicToAccount, privateKeyToAddress } from 'viem/accounts';
import { ANVIL_MNEMONIC } from '../config';

/** The ten accounts every anvil node funds from its fixed mnemonic (10000 coins each). */
export function anvilDevAccounts(count = 10): `0x${string}`[] {
  return Array.from(
    { length: count },
    (_, i) => mnemonicToAccount(ANVIL_MNEMONIC, { addressIndex: i }).address.toLowerCase() as `0x${string}`,
  );
}

export function anvilDevPrivateKey(index: number): `0x${string}` {
  const key = mnemonicToAccount(ANVIL_MNEMONIC, { addressIndex: index }).getHdKey().privateKey;
  if (!key) throw new Error('no key');
  return bytesToHex(key);
}

/**
 * The accounts this wallet makes from a phrase: the first is the BIP-32 master key of the seed; further
 * ones sit below m/44'/60'/0'/0/.
 */
export function walletAccounts(
  phrase: string,
  derivedIndexes: number[],
): { path: string; address: `0x${string}` }[] {
  const seed = mnemonicToSeedSync(phrase);
  const master = HDKey.fromMasterSeed(seed);
  const out: { path: string; address: `0x${string}` }[] = [];
  const keyOf = (k: HDKey): `0x${string}` => {
    if (!k.privateKey) throw new Error('no private key');
    return privateKeyToAddress(bytesToHex(k.privateKey)).toLowerCase() as `0x${string}`;
  };
  out.push({ path: 'm', address: keyOf(master) });
  for (const i of derivedIndexes) {
    const path = `m/44'/60'/0'/0/${i}`;
    out.push({ path, address: keyOf(master.derive(path)) });
  }
  return out;
}

/**
 * The phrase offered for importing into the wallet: made fresh on first start and kept in the data folder
 * (which is git-ignored), so the same wallet keeps working across restarts until a reset.
 */
export function loadOrCreatePhrase(file: string): string {
  if (existsSync(file)) {
    const phrase = readFileSync(file, 'utf8').trim();
    if (validateMnemonic(phrase, wordlist)) return phrase;
  }
  const phrase = generateMnemonic(wordlist, 128);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${phrase}\n`, { mode: 0o600 });
  return phrase;
}
