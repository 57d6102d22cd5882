import { baseUrl } from '../../config/env';
import { backendClient } from '../remote/backendClient';
import { Settings, SettingsResponse } from '../remote/responseModel/settings';
import { ServiceRegistry } from '../serviceRegistry';
import { describeError } from '../util/errors';
import { log } from '../util/log';

export const SETTINGS_LIMIT_MS = 10_000;

/** GET the remote settings. `status` is carried but never interpreted. */
export async function fetchSettings(): Promise<SettingsResponse> {
  const json = await backendClient().get(baseUrl() + '/api/user/settings');
  return SettingsResponse.fromJson(json);
}

function withLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`Settings did not arrive within ${ms / 1000} seconds`)),
      ms,
    );
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Fetch and register `Settings`; never fails. Any failure registers four empty fields. */
export async function loadAppSettings(
  fetcher: () => Promise<SettingsResponse> = fetchSettings,
  limitMs = SETTINGS_LIMIT_MS,
): Promise<Settings> {
  let settings: Settings;
  try {
    settings = (await withLimit(fetcher(), limitMs)).data;
  } catch (error) {
    log.debug('[Settings] could not load remote settings: ' + describeError(error));
    settings = Settings.empty();
  }
  ServiceRegistry.put(Settings, settings);
  return settings;
}
