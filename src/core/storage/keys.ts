/** Every key of the two local stores. */
export const SecureStoreKeys = {
  wallet: 'wallet',
  seedPhrase: 'seed_phrase',
  password: 'password',
} as const;
/** All keys the app writes into the SecureStore: delete-all deletes each of them where the store cannot list. */
export const ALL_SECURE_STORE_KEYS = Object.values(SecureStoreKeys);

export const PREFERENCE_BOX_NAME = 'user_preference';

export const PreferenceKeys = {
  locale: 'LOCALE',
  network: 'NETWORK',
  account: 'ACCOUNT',
  currency: 'CURRENCY',
  recentTransactionAddress: 'RECENT-TRANSACTION-ADDRESS',
  connectedSites: 'connected-sites',
  contacts: 'contacts',
} as const;

export const PreferenceDefaults = {
  locale: 'en',
  account: 0,
  currency: 'usd',
} as const;
