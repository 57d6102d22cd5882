import { ChangeNotifier } from '../../changeNotifier';
import { openBox } from '../../storage/boxStore';
import { PREFERENCE_BOX_NAME, PreferenceKeys } from '../../storage/keys';
import type { AppProviders } from '../appProviders';

export { getLocalProvider } from '../appProviders';

/** The locales the app offers. Texts follow the language code alone. */
export const supportedLocales = [
  { languageCode: 'en', countryCode: 'US', tag: 'en-US' },
  { languageCode: 'fr', countryCode: 'FR', tag: 'fr-FR' },
] as const;

/** The chosen language: a language code such as "en" or "fr". */
export class LocaleProvider extends ChangeNotifier {
  /** @param locale the code read from the preferences at start-up */
  constructor(public locale: string) {
    super();
  }

  /** Persists the choice first, so that a failed write leaves the shown language and the stored one alike. */
  async changeLocale(code: string): Promise<void> {
    const box = await openBox(PREFERENCE_BOX_NAME);
    await box.put(PreferenceKeys.locale, code);
    this.locale = code;
    this.notifyListeners();
  }
}

/**
 * The same holder as `getLocalProvider`. Core code cannot subscribe a screen: screens that must redraw on a
 * change use `useLiveLocaleProvider` (or `useText`) from the UI layer, which subscribes to this holder.
 */
export const getLiveLocalProvider = (ctx: AppProviders): LocaleProvider => ctx.localeProvider;
