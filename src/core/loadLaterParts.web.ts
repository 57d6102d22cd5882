import type * as Parts from './laterParts';
import { LaterPartsUnavailableError } from './laterPartsError';

export type LaterParts = typeof Parts;

// The web export can split off only one lazily loaded chunk without moving what two of them share into a
// common chunk the page loads at start. So the core's later parts come with the later screens, through the
// one module both are loaded by.
let loaded: LaterParts | undefined;
let loading: Promise<LaterParts> | undefined;

/**
 * The later parts, fetching their chunk on first use; a failed fetch rejects with `LaterPartsUnavailableError`
 * and is tried again by the next call.
 */
export function loadLaterParts(): Promise<LaterParts> {
  loading ??= import('../later').then(
    (m) => (loaded = m.core),
    (error: unknown) => {
      loading = undefined;
      throw new LaterPartsUnavailableError(error);
    },
  );
  return loading;
}

/**
 * The later parts for code that only runs after they were loaded (behind an unlock, which loads them first).
 * A call before that is a fault in the caller, so it throws rather than waiting.
 */
export function laterParts(): LaterParts {
  if (!loaded) throw new Error('The wallet code is not loaded yet');
  return loaded;
}
