import { ports } from '../../platform/ports';
import type { PreferenceBox } from '../storage/box';
import { PreferenceDefaults, PreferenceKeys, SecureStoreKeys } from '../storage/keys';

export type InitialWidget = 'OnboardingScreenWidget' | 'LoginScreen';

/** Skeleton: registers Token 0, Collectible 1, Contact 5 once the box store exists. */
export async function initRecordCodecs(): Promise<void> {}

export function getAppLocale(box: PreferenceBox): string {
  return box.getString(PreferenceKeys.locale) ?? PreferenceDefaults.locale;
}

/** Any stored value under `wallet` counts, whatever its content. */
export async function getInitialWidget(): Promise<InitialWidget> {
  const stored = await ports().secureStore.read(SecureStoreKeys.wallet);
  return stored === undefined ? 'OnboardingScreenWidget' : 'LoginScreen';
}
