import { WalletModel } from '../../model/walletModel';
import { PreferenceDefaults, PreferenceKeys, SecureStoreKeys } from '../../storage/keys';
import { readIndexPreference, readTextPreference } from '../../storage/preferences';
import { emitAccountChanged, emitChainChanged } from '../../walletconnect/events';
import { getNetwork, initWeb3Client, updateBalanceTimer } from './session';
import type { WalletProvider } from './walletProvider';
import { loadLaterParts } from '../../loadLaterParts';

export const SOMETHING_WENT_WRONG = 'Something went wrong';

/** The stored keystore list; a value that is not a JSON array of texts is reported, not half-read. */
export function decodeWalletList(stored: string): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    throw new Error('The stored wallet is damaged: not JSON');
  }
  if (!Array.isArray(parsed) || !parsed.every((e): e is string => typeof e === 'string')) {
    throw new Error('The stored wallet is damaged: not a list of keystores');
  }
  return parsed;
}

/** Unlocks the stored wallet, announces it, signs in and starts balance polling. */
export async function openWallet(provider: WalletProvider, password: string): Promise<void> {
  const stored = await provider.app.ports.secureStore.read(SecureStoreKeys.wallet);
  if (stored === undefined) throw new Error(SOMETHING_WENT_WRONG);
  const box = provider.box;
  // Unreadable preferences fall back to their defaults: only the keystores decide whether the password is right.
  const networkName = readTextPreference(box, PreferenceKeys.network, getNetwork(provider, '').name);
  provider.activeAccountIndex = readIndexPreference(box, PreferenceKeys.account, PreferenceDefaults.account);
  provider.defaultCurrency = readTextPreference(box, PreferenceKeys.currency, PreferenceDefaults.currency);

  await loadWallets(provider, decodeWalletList(stored), password);
  initWeb3Client(provider, getNetwork(provider, networkName));
  await emitAccountChanged(provider, provider.getCurrentAccountAddress());
  await emitChainChanged(provider, provider.activeNetwork.chainId, 'eip155');
  await login(provider);
  updateBalanceTimer(provider);
  provider.notifyListeners();
}

/**
 * Opens the keystores and replaces the account list. On any failure the list is left as it was, so a
 * wrong password never leaves some accounts loaded.
 */
export async function loadWallets(
  provider: WalletProvider,
  wallets: readonly string[],
  password: string,
): Promise<void> {
  // The keys' code comes first: everything an unlocked wallet runs may then use it at once.
  const { loadWalletWorker } = await loadLaterParts();
  const keystores = await loadWalletWorker({ wallets, password }, provider.app.ports.kdf);
  const accounts = keystores.map((k) => new WalletModel(0, k));
  const first = accounts[0];
  if (!first) throw new Error(SOMETHING_WENT_WRONG);
  // An index beyond the list comes from no flow of the app; fall back to the first account rather than
  // leave the session without an active one.
  let index = provider.activeAccountIndexOrUndefined ?? 0;
  if (!Number.isInteger(index) || index < 0 || index >= accounts.length) index = 0;
  provider.accounts = accounts;
  provider.activeAccountIndex = index;
  provider.activeWallet = accounts[index] ?? first;
  provider.notifyListeners();
}

/** Signs in with the first account, whichever is active, and makes the answer the current `User`. */
export async function login(provider: WalletProvider): Promise<void> {
  const first = provider.accounts[0];
  if (!first) throw new Error(SOMETHING_WENT_WRONG);
  const { signInMessage, signPersonalMessage } = await loadLaterParts();
  const message = signInMessage();
  const signature = await signPersonalMessage(first.wallet.privateKey, message);
  const response = await provider.app.remote.loginUser(first.address, signature, message);
  provider.app.session.user = response.data;
}
