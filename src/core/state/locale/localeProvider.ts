import { TextTables } from '../../../l10n/translations';
import { ChangeNotifier } from '../../changeNotifier';
import type { PreferenceBox } from '../../storage/box';
import { PreferenceKeys } from '../../storage/keys';
import type { AppProviders } from '../appProviders';

export { getLocalProvider } from '../appProviders';

/** The locales the app offers. Texts follow the language code alone. */
export const supportedLocales = [
  { languageCode: 'en', countryCode: 'US', tag: 'en-US' },
  { languageCode: 'fr', countryCode: 'FR', tag: 'fr-FR' },
] as const;

/** The chosen language: a language code such as "en" or "fr". */
export class LocaleProvider extends ChangeNotifier {
  /** Both languages' tables with this run's app name, built once for every lookup through this holder. */
  readonly texts: TextTables;

  /**
   * @param locale the code read from the preferences at start-up
   * @param box the preference box it is kept in
   * @param appName the configured app name the texts carry
   */
  constructor(
    public locale: string,
    private readonly box: PreferenceBox,
    appName: string,
  ) {
    super();
    this.texts = new TextTables(appName);
  }

  /** Persists the choice first, so that a failed write leaves the shown language and the stored one alike. */
  async changeLocale(code: string): Promise<void> {
    await this.box.put(PreferenceKeys.locale, code);
    this.locale = code;
    this.notifyListeners();
  }
}

/**
 * The same holder as `getLocalProvider`. Core code cannot subscribe a screen: screens that must redraw on a
 * change use `useLiveLocaleProvider` (or `useText`) from the UI layer, which subscribes to this holder.
 */
export const getLiveLocalProvider = (ctx: AppProviders): LocaleProvider => ctx.localeProvider;
