import type { TransactionReceipt } from 'viem';
import type { Hex } from '../crypto/account';
import type { Web3Client } from '../chain/rpcClient';

export const RECEIPT_POLL_MS = 5000;
/** A transaction the network dropped never gets a receipt; after this long the wait gives up. */
export const RECEIPT_TIMEOUT_MS = 3 * 60 * 1000;

export class ReceiptTimeoutError extends Error {
  constructor(readonly hash: Hex) {
    super(`No receipt for ${hash} yet; the transaction may have been dropped`);
    this.name = 'ReceiptTimeoutError';
  }
}

export interface ReceiptWaitOptions {
  intervalMs?: number;
  timeoutMs?: number;
}

/**
 * Asks "eth_getTransactionReceipt" every `intervalMs` (the first time one interval after the call) until the
 * network has a receipt. A round whose query fails is skipped. Fails with `ReceiptTimeoutError` once
 * `timeoutMs` has passed without a receipt.
 */
export function waitForReceipt(
  client: Web3Client,
  hash: Hex,
  options: ReceiptWaitOptions = {},
): Promise<TransactionReceipt> {
  const intervalMs = options.intervalMs ?? RECEIPT_POLL_MS;
  const timeoutMs = options.timeoutMs ?? RECEIPT_TIMEOUT_MS;
  return new Promise((resolve, reject) => {
    let done = false;
    let asking = false;
    const finish = (settle: () => void) => {
      if (done) return;
      done = true;
      clearInterval(timer);
      clearTimeout(limit);
      settle();
    };
    const round = async () => {
      // A slow answer must not pile up further queries behind it.
      if (asking || done) return;
      asking = true;
      try {
        const receipt = await client.getTransactionReceipt({ hash });
        finish(() => resolve(receipt));
      } catch {
        // no receipt yet (viem throws for a null answer), or the query failed: try again next round
      } finally {
        asking = false;
      }
    };
    const timer = setInterval(() => void round(), intervalMs);
    const limit = setTimeout(() => finish(() => reject(new ReceiptTimeoutError(hash))), timeoutMs);
  });
}
