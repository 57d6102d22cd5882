import type { AppRoot } from '../../app';
import { privateKeyHex } from '../../crypto/account';
import type { Keystore } from '../../crypto/keystore';
import { masterPrivateKey, seedFromMnemonic } from '../../crypto/mnemonic';
import { signInMessage, signPersonalMessage } from '../../crypto/signing';
import { createPasswordWorker } from '../../crypto/workers';

/**
 * The first step of a new wallet, created or imported: the phrase's first account as a keystore under
 * `password`, registered with the backend. Nothing is stored; the caller stores it once this succeeded.
 */
export async function registeredPhraseKeystore(
  app: AppRoot,
  mnemonic: string,
  password: string,
): Promise<Keystore> {
  const key = masterPrivateKey(await seedFromMnemonic(mnemonic));
  const keystore = await createPasswordWorker({ privateKey: privateKeyHex(key), password }, app.ports.kdf);
  const message = signInMessage();
  const signature = await signPersonalMessage(keystore.privateKey, message);
  await app.remote.registerUser(keystore.address, signature, message);
  return keystore;
}
