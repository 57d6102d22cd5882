import type { SecureStorePort } from '../../platform/ports';
import type { PreferenceBox } from '../storage/box';
import { PreferenceDefaults, PreferenceKeys, SecureStoreKeys } from '../storage/keys';
import { readTextPreference } from '../storage/preferences';

export type InitialWidget = 'OnboardingScreenWidget' | 'LoginScreen';

/** The stored language; an unreadable value starts the app in the default language rather than not at all. */
export function getAppLocale(box: PreferenceBox): string {
  return readTextPreference(box, PreferenceKeys.locale, PreferenceDefaults.locale);
}

/** Any stored value under `wallet` counts, whatever its content. */
export async function getInitialWidget(secureStore: SecureStorePort): Promise<InitialWidget> {
  const stored = await secureStore.read(SecureStoreKeys.wallet);
  return stored === undefined ? 'OnboardingScreenWidget' : 'LoginScreen';
}
