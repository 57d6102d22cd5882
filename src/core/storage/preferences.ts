import { describeError } from '../util/errors';
import { log } from '../util/log';
import type { Box, BoxValue } from './box';

/**
 * Reads of the single-value preferences (`LOCALE`, `NETWORK`, `ACCOUNT`, `CURRENCY`). A value that is
 * absent, of another kind or whose bytes do not decode gives the default: a torn write must not keep a
 * person out of a wallet whose keystores are intact, nor stop start-up. Damage gets a log line and stays
 * stored until the next change of that preference writes over it.
 */
function readPreference(box: Box, key: string): BoxValue | undefined {
  try {
    return box.get(key, undefined);
  } catch (error) {
    log.debug(`[Preferences] ${key} cannot be read, using its default: ${describeError(error)}`);
    return undefined;
  }
}

function wrongKind(key: string, value: BoxValue, wanted: string): void {
  const kind = Array.isArray(value) ? 'list' : value === null ? 'absent value' : typeof value;
  log.debug(`[Preferences] ${key} holds a ${kind}, not ${wanted}; using its default`);
}

/** A text preference, or `fallback`. */
export function readTextPreference(box: Box, key: string, fallback: string): string {
  const value = readPreference(box, key);
  if (value === undefined) return fallback;
  if (typeof value === 'string') return value;
  wrongKind(key, value, 'a text');
  return fallback;
}

/** A list position: a whole number from 0 up, or `fallback`. */
export function readIndexPreference(box: Box, key: string, fallback: number): number {
  const value = readPreference(box, key);
  if (value === undefined) return fallback;
  const index =
    typeof value === 'bigint' && value >= 0n && value <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(value)
      : value;
  if (typeof index === 'number' && Number.isSafeInteger(index) && index >= 0) return index;
  wrongKind(key, value, 'a whole number from 0');
  return fallback;
}
