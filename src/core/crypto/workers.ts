import type { KdfPort } from '../../platform/ports';
import { fromHex, strip0x } from './hex';
import { buildKeystore, decryptKeystore, type Keystore } from './keystore';
import { derivedPrivateKey, seedFromMnemonic } from './mnemonic';

/*
 * The background work of the wallet. Each worker is an async function of one message record: it reads only
 * the record (and the KDF port, whose heavy part runs off the event loop: native threads, a Web Worker or
 * libuv), touches no shared state and settles exactly once with a result or a failure. The returned promise
 * is the reply channel.
 */

/** Build a keystore for one key. `privateKey` is hexadecimal, with or without "0x". */
export interface CreatePasswordIsolateType {
  readonly privateKey: string;
  readonly password: string;
}

/** Open every keystore of the wallet with the one password. */
export interface LoadWalletIsolateType {
  readonly wallets: readonly string[];
  readonly password: string;
}

/** Derive the account at m/44'/60'/0'/0/`index` of `mnemonic` and build its keystore. */
export interface CreateAddtionWalletWithPasswordIsolateType {
  readonly password: string;
  readonly index: number;
  readonly mnemonic: string;
}

export async function createPasswordWorker(
  message: CreatePasswordIsolateType,
  kdf: KdfPort,
): Promise<Keystore> {
  const key = fromHex(strip0x(message.privateKey), 'private key');
  return buildKeystore(key, message.password, kdf);
}

/**
 * Opens the keystores concurrently (each KDF run is off the event loop, so free cores share the work) but
 * answers as one sequential pass would: the list in keystore order, or the failure of the first keystore in
 * list order that failed, never a partial list.
 */
export async function loadWalletWorker(message: LoadWalletIsolateType, kdf: KdfPort): Promise<Keystore[]> {
  const settled = await Promise.allSettled(
    message.wallets.map((text) => decryptKeystore(text, message.password, kdf)),
  );
  const opened: Keystore[] = [];
  for (const outcome of settled) {
    if (outcome.status === 'rejected') throw outcome.reason;
    opened.push(outcome.value);
  }
  return opened;
}

export async function createAdditionWalletWorker(
  message: CreateAddtionWalletWithPasswordIsolateType,
  kdf: KdfPort,
): Promise<Keystore> {
  const seed = await seedFromMnemonic(message.mnemonic);
  return buildKeystore(derivedPrivateKey(seed, message.index), message.password, kdf);
}
