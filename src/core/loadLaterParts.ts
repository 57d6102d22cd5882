import type * as Parts from './laterParts';

export type LaterParts = typeof Parts;

// On the phone every module is in the one bundle and is evaluated where it is first used, so both forms are
// the plain module (the web build loads it as a chunk of its own: loadLaterParts.web.ts).

/** The later parts, once their code is there (at once here). */
export function loadLaterParts(): Promise<LaterParts> {
  return Promise.resolve().then(laterParts);
}

/**
 * The later parts for code that only runs after they were loaded (behind an unlock, which loads them first).
 * Here always at hand.
 */
export function laterParts(): LaterParts {
  return require('./laterParts') as LaterParts;
}
