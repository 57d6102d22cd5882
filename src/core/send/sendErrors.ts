import { BaseError } from 'viem';
import { describeError } from '../util/errors';

/**
 * The text of a send failure for snack bars and log lines. viem's full messages repeat the request body,
 * which for "eth_sendRawTransaction" is the signed transaction with its signature; only the short message
 * and the node's own words are kept.
 */
export function sendErrorText(error: unknown): string {
  if (error instanceof BaseError) {
    const details = error.details && error.details !== error.shortMessage ? error.details : '';
    return details ? `${error.shortMessage} ${details}` : error.shortMessage;
  }
  return describeError(error);
}

/** Why a send was refused before anything went on the wire; `key` is the text shown to the user. */
export class SendCheckError extends Error {
  constructor(
    readonly key: 'invalidAddress' | 'insufficientFund',
    message: string,
  ) {
    super(message);
    this.name = 'SendCheckError';
  }
}

/** The platform fee transfer was mined but reverted: the transfer it pays for is not made. */
export class FeeTransferFailedError extends Error {
  constructor(readonly hash: string) {
    super(`The platform fee transfer ${hash} failed on chain`);
    this.name = 'FeeTransferFailedError';
  }
}
