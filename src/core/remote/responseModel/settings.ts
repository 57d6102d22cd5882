/*
 * Holds the remote page settings and reads them from the backend's answer envelope.
 * `SettingsResponse.fromJson` validates envelope and content in one `parse`, then copies the four
 * texts into a `Settings`; `Settings.empty` builds one without any answer.
 */
import { object, parse, string } from 'valibot';

/** Remote app settings: help, terms, privacy and about pages. All four empty when the fetch failed. */
export class Settings {
  constructor(
    readonly helpUrl: string,
    readonly tcUrl: string,
    readonly ppUrl: string,
    readonly about: string,
  ) {}

  static empty(): Settings {
    return new Settings('', '', '', '');
  }

  toJson(): { helpUrl: string; tcUrl: string; ppUrl: string; about: string } {
    return { helpUrl: this.helpUrl, tcUrl: this.tcUrl, ppUrl: this.ppUrl, about: this.about };
  }
}

export const SettingsSchema = object({
  helpUrl: string(),
  tcUrl: string(),
  ppUrl: string(),
  about: string(),
});

/**
 * Uses `SettingsSchema` while the module loads, so it has to stay below that constant.
 */
export const SettingsResponseSchema = object({ status: string(), data: SettingsSchema });

export class SettingsResponse {
  constructor(
    readonly status: string,
    readonly data: Settings,
  ) {}

  /**
   * Throws if any of the four texts is missing or null; empty text is accepted.
   */
  static fromJson(json: unknown): SettingsResponse {
    const r = parse(SettingsResponseSchema, json);
    return new SettingsResponse(
      r.status,
      new Settings(r.data.helpUrl, r.data.tcUrl, r.data.ppUrl, r.data.about),
    );
  }

  toJson(): { status: string; data: ReturnType<Settings['toJson']> } {
    return { status: this.status, data: this.data.toJson() };
  }
}
