import { fromHex, strip0x } from '../../crypto/hex';
import { WalletModel } from '../../model/walletModel';
import { PreferenceKeys, SecureStoreKeys } from '../../storage/keys';
import { describeError } from '../../util/errors';
import { deleteAllSessionsLocally, emitAccountChanged } from '../../walletconnect/events';
import { cancelBalanceTimer } from './session';
import { decodeWalletList, SOMETHING_WENT_WRONG } from './signIn';
import type { WalletProvider } from './walletProvider';
import { log } from '../../util/log';
import { loadLaterParts } from '../../loadLaterParts';

const secure = (provider: WalletProvider) => provider.app.ports.secureStore;

/** Derives the next account from the stored phrase, registers it, stores it and appends it. */
export async function createNewAccount(provider: WalletProvider): Promise<void> {
  const mnemonic = (await secure(provider).read(SecureStoreKeys.seedPhrase)) ?? '';
  const password = (await secure(provider).read(SecureStoreKeys.password)) ?? '';
  // Index 1 is skipped: the first account is the master key, so the second one sits at index 2.
  const index = provider.accounts.length + 1;
  const { createAdditionWalletWorker, serializeKeystore } = await loadLaterParts();
  const keystore = await createAdditionWalletWorker({ password, index, mnemonic }, provider.app.ports.kdf);

  await addAccount(provider, keystore.address, keystore.privateKey);
  const stored = await secure(provider).read(SecureStoreKeys.wallet);
  if (stored === undefined) throw new Error(SOMETHING_WENT_WRONG);
  const wallets = decodeWalletList(stored);
  wallets.push(serializeKeystore(keystore));
  await secure(provider).write(SecureStoreKeys.wallet, JSON.stringify(wallets));
  await provider.box.put(keystore.address, `Account ${wallets.length}`);
  provider.accounts = [...provider.accounts, new WalletModel(0, keystore)];
  provider.notifyListeners();
}

/** Registers a further account with the backend; the answer becomes the current `User`, keeping its token. */
export async function addAccount(
  provider: WalletProvider,
  address: string,
  privateKey: Uint8Array | string,
): Promise<void> {
  const key = typeof privateKey === 'string' ? fromHex(strip0x(privateKey), 'private key') : privateKey;
  const { signInMessage, signPersonalMessage } = await loadLaterParts();
  const message = signInMessage();
  const signature = await signPersonalMessage(key, message);
  const session = provider.app.session;
  const response = await provider.app.remote.addAccount(address.toLowerCase(), signature, message);
  const fresh = response.data;
  fresh.token = session.user ? session.user.token : fresh.token;
  session.user = fresh;
}

/**
 * Makes the phrase the whole wallet. The wallet list is written last: it alone decides that a wallet exists,
 * so an interrupted import never leaves keystores next to another wallet's phrase or password.
 */
export async function importAccountFromSeedphraseOnboarding(
  provider: WalletProvider,
  password: string,
  mnemonic: string,
): Promise<void> {
  const { registeredPhraseKeystore, serializeKeystore } = await loadLaterParts();
  const keystore = await registeredPhraseKeystore(provider.app, mnemonic, password);

  const text = serializeKeystore(keystore);
  await secure(provider).write(SecureStoreKeys.seedPhrase, mnemonic);
  await secure(provider).write(SecureStoreKeys.password, password);
  await provider.box.put(keystore.address, 'Account 1');
  await provider.box.put(PreferenceKeys.account, 0);
  await secure(provider).write(SecureStoreKeys.wallet, JSON.stringify([text]));
  provider.notifyListeners();
}

export const INVALID_PRIVATE_KEY = 'invalid private key';

/**
 * The 64 hexadecimal digits of a typed private key (surrounding spaces and one leading "0x" dropped). Any
 * other length fails: a short text read as a number would give a key anyone can guess.
 */
export function privateKeyDigits(text: string): string {
  const trimmed = text.trim();
  const digits = trimmed.startsWith('0x') || trimmed.startsWith('0X') ? trimmed.slice(2) : trimmed;
  if (!/^[0-9a-fA-F]{64}$/.test(digits)) throw new Error(INVALID_PRIVATE_KEY);
  return digits;
}

/** Adds one account from a typed private key; a key already in the wallet stores nothing. */
export async function importAccountFromPrivateKey(provider: WalletProvider, text: string): Promise<void> {
  const hex = privateKeyDigits(text);
  const password = (await secure(provider).read(SecureStoreKeys.password)) ?? '';
  const { createPasswordWorker, serializeKeystore } = await loadLaterParts();
  const keystore = await createPasswordWorker({ privateKey: hex, password }, provider.app.ports.kdf).catch(
    () => {
      // 64 digits that are no secp256k1 key (zero, or not below the group order)
      throw new Error(INVALID_PRIVATE_KEY);
    },
  );
  if (provider.accounts.some((a) => a.address.toLowerCase() === keystore.address)) {
    provider.notifyListeners();
    return;
  }
  const stored = await secure(provider).read(SecureStoreKeys.wallet);
  const wallets = stored === undefined ? [] : decodeWalletList(stored);
  wallets.push(serializeKeystore(keystore));
  await secure(provider).write(SecureStoreKeys.wallet, JSON.stringify(wallets));
  await provider.box.put(keystore.address, `Account ${wallets.length}`);
  provider.accounts = [...provider.accounts, new WalletModel(0, keystore)];
  // The stored index names the new account, so it becomes active at the next unlock; the running session
  // keeps its account.
  await provider.box.put(PreferenceKeys.account, provider.accounts.length - 1);
  provider.notifyListeners();
}

export async function changeAccount(provider: WalletProvider, index: number): Promise<void> {
  const account = provider.accounts[index];
  if (!account) throw new Error(`No account at index ${index}`);
  provider.activeWallet = account;
  provider.activeAccountIndex = index;
  await provider.box.put(PreferenceKeys.account, index);
  provider.notifyListeners();
  await emitAccountChanged(provider, provider.getCurrentAccountAddress());
}

/**
 * The stored name of an account. An account of the wallet without a readable one (an import cut short
 * between the keystore write and the name write, or a damaged value) is called by its position, as the
 * app would have named it; only an address outside the wallet has no name.
 */
export function getAccountNameFor(provider: WalletProvider, address: string): string {
  let name: string | undefined;
  try {
    name = provider.box.getString(address);
  } catch (error) {
    log.debug(`[WalletProvider] an account name cannot be read: ${describeError(error)}`);
  }
  if (name !== undefined) return name;
  const position = provider.accounts.findIndex((a) => a.address.toLowerCase() === address.toLowerCase());
  if (position >= 0) return `Account ${position + 1}`;
  throw new Error(`No name is stored for account ${address}`);
}

export async function getSecretRecoveryPhrase(provider: WalletProvider): Promise<string | undefined> {
  return secure(provider).read(SecureStoreKeys.seedPhrase);
}

/** See `WalletProvider.lock`. The sheets close first, so no approval can run on a key being wiped. */
export function lock(provider: WalletProvider): void {
  provider.approvals.closeAll();
  provider._dropKeys();
  provider.notifyListeners();
}

/** Locks the wallet; network, timer and `User` stay until the next unlock replaces them. */
export function logout(provider: WalletProvider): void {
  lock(provider);
}

/** Returns the phone to a fresh install: both stores emptied, polling stopped, sessions dropped locally. */
export async function eraseWallet(provider: WalletProvider): Promise<void> {
  lock(provider);
  await provider.box.clear();
  await secure(provider).deleteAll();
  provider.accounts = [];
  provider.fiatBalance = '0';
  provider.changeNativeBalanceSilently(0);
  cancelBalanceTimer(provider);
  try {
    await deleteAllSessionsLocally(provider);
  } catch (error) {
    log.debug(`[WalletProvider] deleting WalletConnect sessions failed: ${describeError(error)}`);
  }
}
