import { appName } from '../config/env';
import { buildEnglishTable, type TextKey } from './en';
import { buildFrenchTable } from './fr';

export type { TextKey } from './en';

/** A key of the tables, or any other text: keys without an entry show as written. */
// `string & {}` keeps editor completion of the known keys while accepting every text.
export type TextLookup = TextKey | (string & {});

/** What a lookup needs from the holder bag: only the chosen language, read without subscribing. */
export interface LocaleContext {
  readonly localeProvider: { readonly locale: string };
}

type Table = ReadonlyMap<string, string>;

let built: { appName: string; en: Table; fr: Table } | undefined;

/**
 * Both tables, built on first use and shared. They hold the app name in two rows, so they are built again
 * only if the configuration was reloaded with another name (which happens in tests, never in the app).
 */
function tables(): { en: Table; fr: Table } {
  const name = appName();
  if (built === undefined || built.appName !== name) {
    built = {
      appName: name,
      en: new Map(Object.entries(buildEnglishTable(name))),
      fr: new Map(Object.entries(buildFrenchTable(name))),
    };
  }
  return built;
}

/** A view on the table of one language. */
export class Translations {
  private constructor(
    readonly code: string,
    private readonly table: Table,
  ) {}

  /** The translations of the language chosen in `ctx`. */
  static of(ctx: LocaleContext): Translations {
    return Translations.forCode(ctx.localeProvider.locale);
  }

  static forCode(code: string): Translations {
    return new Translations(code, Translations.loadTranslationsFromJson(code));
  }

  /** The table for a language code: "fr" is French, every other code (stored or chosen) is English. */
  static loadTranslationsFromJson(code: string): Table {
    const { en, fr } = tables();
    return code === 'fr' ? fr : en;
  }

  get(key: string): string | undefined {
    return this.table.get(key);
  }
}

function lookUp(code: string, key: string): string {
  // No fall-back to the other language: a missing row shows its key.
  return Translations.forCode(code).get(key) ?? key;
}

/** The text for `key` in the language `code`, with the app name in place of every "{appName}". */
export function textFor(code: string, key: TextLookup): string {
  return lookUp(code, key).split('{appName}').join(appName());
}

/** The text for `key` in the language `code`, with `value` in place of every placeholder, "{appName}" included. */
export function textWithPlaceholderFor(code: string, key: TextLookup, value: string): string {
  // A replacer function keeps "$&" and the like in `value` literal.
  return lookUp(code, key).replace(/\{[\s\S]*?\}/g, () => value);
}

/** The text for `key` in the language `code`, each "{name}" replaced by `values[name]` (unknown names stay). */
export function textWithValuesFor(
  code: string,
  key: TextLookup,
  values: Readonly<Record<string, string>>,
): string {
  return lookUp(code, key).replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name)
      ? values[name]!
      : name === 'appName'
        ? appName()
        : whole,
  );
}

export function getText(ctx: LocaleContext, key: TextLookup): string {
  return textFor(ctx.localeProvider.locale, key);
}

export function getTextWithPlaceholder(ctx: LocaleContext, key: TextLookup, value: string): string {
  return textWithPlaceholderFor(ctx.localeProvider.locale, key, value);
}
