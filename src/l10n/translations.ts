import { buildEnglishTable, type TextKey } from './en';
import { buildFrenchTable } from './fr';

export type { TextKey } from './en';

/** A key of the tables, or any other text: keys without an entry show as written. */
// `string & {}` keeps editor completion of the known keys while accepting every text.
export type TextLookup = TextKey | (string & {});

type Table = ReadonlyMap<string, string>;

/**
 * Both tables for one app name, built once by their owner (the `LocaleProvider` of a root) and shared by
 * every lookup through it. They hold the app name in two rows, which is why they are not module-level:
 * two roots with two names never see each other's.
 */
export class TextTables {
  private readonly en: Table;
  private readonly fr: Table;

  constructor(readonly appName: string) {
    this.en = new Map(Object.entries(buildEnglishTable(appName)));
    this.fr = new Map(Object.entries(buildFrenchTable(appName)));
  }

  /** The table for a language code: "fr" is French, every other code (stored or chosen) is English. */
  loadTranslationsFromJson(code: string): Table {
    return code === 'fr' ? this.fr : this.en;
  }

  private lookUp(code: string, key: string): string {
    // No fall-back to the other language: a missing row shows its key.
    return this.loadTranslationsFromJson(code).get(key) ?? key;
  }

  /** The text for `key` in the language `code`, with the app name in place of every "{appName}". */
  text(code: string, key: TextLookup): string {
    return this.lookUp(code, key).split('{appName}').join(this.appName);
  }

  /** The text for `key` in the language `code`, with `value` in place of every placeholder, "{appName}" included. */
  withPlaceholder(code: string, key: TextLookup, value: string): string {
    // A replacer function keeps "$&" and the like in `value` literal.
    return this.lookUp(code, key).replace(/\{[\s\S]*?\}/g, () => value);
  }

  /** The text for `key` in the language `code`, each "{name}" replaced by `values[name]` (unknown names stay). */
  withValues(code: string, key: TextLookup, values: Readonly<Record<string, string>>): string {
    return this.lookUp(code, key).replace(/\{(\w+)\}/g, (whole, name: string) =>
      Object.prototype.hasOwnProperty.call(values, name)
        ? values[name]!
        : name === 'appName'
          ? this.appName
          : whole,
    );
  }
}

/** What a lookup needs from the holder bag: the chosen language, read without subscribing, and its tables. */
export interface LocaleContext {
  readonly localeProvider: { readonly locale: string; readonly texts: TextTables };
}

/** A view on the table of one language. */
export class Translations {
  private constructor(
    readonly code: string,
    private readonly table: Table,
  ) {}

  /** The translations of the language chosen in `ctx`. */
  static of(ctx: LocaleContext): Translations {
    const { locale, texts } = ctx.localeProvider;
    return new Translations(locale, texts.loadTranslationsFromJson(locale));
  }

  get(key: string): string | undefined {
    return this.table.get(key);
  }
}

export function getText(ctx: LocaleContext, key: TextLookup): string {
  return ctx.localeProvider.texts.text(ctx.localeProvider.locale, key);
}

export function getTextWithPlaceholder(ctx: LocaleContext, key: TextLookup, value: string): string {
  return ctx.localeProvider.texts.withPlaceholder(ctx.localeProvider.locale, key, value);
}
