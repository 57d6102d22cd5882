/*
 * Fetches the remote settings under a time limit and puts a `Settings` object on the session
 * whether or not the fetch succeeds. Request, decoding and timeout errors all meet in one catch,
 * which logs the reason and substitutes empty settings.
 */
import type { RemoteServer } from '../remote/remoteServer';
import { Settings, SettingsResponse } from '../remote/responseModel/settings';
import { describeError } from '../util/errors';
import { log } from '../util/log';

export const SETTINGS_LIMIT_MS = 10_000;

/** GET the remote settings. `status` is carried but never interpreted. */
export async function fetchSettings(remote: RemoteServer): Promise<SettingsResponse> {
  const json = await remote.http.get(remote.apiBase() + '/api/user/settings');
  return SettingsResponse.fromJson(json);
}

/**
 * Settles with whichever comes first, the promise or the timer. Losing the race does not cancel
 * the work: a late result is ignored, because a promise settles only once.
 */
function withLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`Settings did not arrive within ${ms / 1000} seconds`)),
      ms,
    );
    promise.then(
      (value) => {
        // Without this the timer would stay pending for the rest of the limit after the answer
        // arrived.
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

/** Fetch `Settings` into the session; never fails. Any failure keeps four empty fields. */
export async function loadAppSettings(
  remote: RemoteServer,
  options: { fetcher?: () => Promise<SettingsResponse>; limitMs?: number } = {},
): Promise<Settings> {
  const { fetcher = () => fetchSettings(remote), limitMs = SETTINGS_LIMIT_MS } = options;
  let settings: Settings;
  try {
    settings = (await withLimit(fetcher(), limitMs)).data;
  } catch (error) {
    log.debug('[Settings] could not load remote settings: ' + describeError(error));
    settings = Settings.empty();
  }
  remote.session.settings = settings;
  return settings;
}
