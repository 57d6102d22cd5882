import { ports } from '../../platform/ports';
import type { PreferenceBox } from '../storage/box';
import { PreferenceDefaults, PreferenceKeys, SecureStoreKeys } from '../storage/keys';
import { initBoxStore, registerAdapter } from '../storage/boxStore';
import { readTextPreference } from '../storage/preferences';
import {
  CollectibleAdapter,
  ContactAdapter,
  SendIntentAdapter,
  TokenAdapter,
} from '../storage/recordAdapters';

export type InitialWidget = 'OnboardingScreenWidget' | 'LoginScreen';

/** Points the box store at the app's documents folder and teaches it the stored record types. */
export async function initRecordCodecs(): Promise<void> {
  initBoxStore(ports().boxes.documentsDirectory());
  registerAdapter(TokenAdapter);
  registerAdapter(CollectibleAdapter);
  registerAdapter(ContactAdapter);
  registerAdapter(SendIntentAdapter);
}

/** The stored language; an unreadable value starts the app in the default language rather than not at all. */
export function getAppLocale(box: PreferenceBox): string {
  return readTextPreference(box, PreferenceKeys.locale, PreferenceDefaults.locale);
}

/** Any stored value under `wallet` counts, whatever its content. */
export async function getInitialWidget(): Promise<InitialWidget> {
  const stored = await ports().secureStore.read(SecureStoreKeys.wallet);
  return stored === undefined ? 'OnboardingScreenWidget' : 'LoginScreen';
}
