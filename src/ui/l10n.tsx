import { useMemo } from 'react';
import type { TextLookup } from '../l10n/translations';
import { useLiveLocaleProvider } from './providers';

export interface TextLookups {
  /** `getText`: the text of `key` in the chosen language, the app name filled in. */
  t: (key: TextLookup) => string;
  /** `getTextWithPlaceholder`: every placeholder of the text of `key` replaced by `value`. */
  tp: (key: TextLookup, value: string) => string;
  /** the text of `key` with each named placeholder ("{amount}") replaced by its value */
  tv: (key: TextLookup, values: Readonly<Record<string, string>>) => string;
  locale: string;
}

/**
 * Texts of the chosen language for the calling component, which is subscribed to the locale holder: a
 * change of language redraws every component that uses this hook.
 */
export function useText(): TextLookups {
  const { locale, texts } = useLiveLocaleProvider();
  return useMemo(
    () => ({
      t: (key: TextLookup) => texts.text(locale, key),
      tp: (key: TextLookup, value: string) => texts.withPlaceholder(locale, key, value),
      tv: (key: TextLookup, values: Readonly<Record<string, string>>) =>
        texts.withValues(locale, key, values),
      locale,
    }),
    [locale, texts],
  );
}
