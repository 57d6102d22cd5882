/**
 * The wallet's later code could not be fetched (on web it is a chunk of its own, downloaded after the first
 * screen): a connection problem, never a wrong password. The next attempt fetches again.
 */
export class LaterPartsUnavailableError extends Error {
  constructor(cause: unknown) {
    super(`The wallet's code could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'LaterPartsUnavailableError';
  }
}
