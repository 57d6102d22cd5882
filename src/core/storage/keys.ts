/** Every key of the two local stores. */
export const SecureStoreKeys = {
  wallet: 'wallet',
  seedPhrase: 'seed_phrase',
  password: 'password',
} as const;
/**
 * Key of the WalletConnect client store's sealing key on the phone. Erasing the wallet deletes it with the
 * rest, which leaves the sealed session keys of the old wallet unreadable.
 */
export const WALLETCONNECT_STORE_KEY_NAME = 'WALLETCONNECT-STORE-KEY';

/** All keys the app writes into the SecureStore: delete-all deletes each of them where the store cannot list. */
export const ALL_SECURE_STORE_KEYS: readonly string[] = [
  ...Object.values(SecureStoreKeys),
  WALLETCONNECT_STORE_KEY_NAME,
];

export const PREFERENCE_BOX_NAME = 'user_preference';

export const PreferenceKeys = {
  locale: 'LOCALE',
  network: 'NETWORK',
  account: 'ACCOUNT',
  currency: 'CURRENCY',
  recentTransactionAddress: 'RECENT-TRANSACTION-ADDRESS',
  connectedSites: 'connected-sites',
  contacts: 'contacts',
  /** The sends not finished yet, a list of `SendIntent` records (see docs/decisions.md). */
  sendIntents: 'SEND-INTENTS',
  /** The auto-lock delay, one of the texts of `LOCK_AFTER_CHOICES`. */
  lockAfter: 'LOCK-AFTER',
  /** Quick unlock: "on" once biometrics were set up, "declined" once the offer was turned down. */
  quickUnlock: 'QUICK-UNLOCK',
} as const;

export const PreferenceDefaults = {
  locale: 'en',
  account: 0,
  currency: 'usd',
} as const;
