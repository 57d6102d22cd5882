import { TransactionNotFoundError, TransactionReceiptNotFoundError, type TransactionReceipt } from 'viem';
import type { Erc20Contract } from '../chain/erc20';
import { createWeb3Client, type Web3Client } from '../chain/rpcClient';
import { accountOf, type Address, type Hex } from '../crypto/account';
import type { Network } from '../model/network';
import { IntentTransfer, type SendIntent } from '../model/sendIntent';
import type { Token } from '../model/token';
import type { PreferenceBox } from '../storage/box';
import { signNativeTransfer, type SignedTransfer } from './nativeSend';
import { waitForReceipt, type ReceiptWaitOptions } from './receipt';
import { recordRecentAddress } from './recentAddresses';
import { FeeTransferFailedError, sendErrorText } from './sendErrors';
import type { SendIntentStore } from './sendIntentStore';
import { signTokenTransfer } from './tokenSend';
import { log } from '../util/log';

export interface IntentDeps {
  /** The active network's client: receipts, nonces and the coin transfers. */
  client: Web3Client;
  network: Network;
  privateKey: Uint8Array;
  store: SendIntentStore;
  /** Where the recipient is recorded among the recent addresses once the transfer is on its way. */
  box: PreferenceBox;
  /** Token sends: the record and its bound contract. */
  token?: { record: Token; contract: Erc20Contract };
  /** The client token transfers are signed and sent through; a new one on the network's endpoint when absent. */
  tokenClient?: Web3Client;
  receiptWait?: ReceiptWaitOptions;
}

/**
 * A send stopped at one of its two transfers. `feePaid` tells whether the fee transfer is confirmed (then
 * only the transfer itself is missing); `reason` is the underlying failure's text.
 */
export class SendStepError extends Error {
  constructor(
    readonly stage: 'fee' | 'main',
    readonly feePaid: boolean,
    readonly reason: string,
    readonly underlying: unknown,
  ) {
    super(
      stage === 'fee'
        ? `The fee transfer failed: ${reason}`
        : `${feePaid ? 'The fee was paid; t' : 'T'}he transfer failed: ${reason}`,
    );
    this.name = 'SendStepError';
  }
}

async function findReceipt(client: Web3Client, hash: Hex): Promise<TransactionReceipt | undefined> {
  try {
    return await client.getTransactionReceipt({ hash });
  } catch (error) {
    if (error instanceof TransactionReceiptNotFoundError) return undefined;
    throw error;
  }
}

async function isKnown(client: Web3Client, hash: Hex): Promise<boolean> {
  try {
    await client.getTransaction({ hash });
    return true;
  } catch (error) {
    if (error instanceof TransactionNotFoundError) return false;
    throw error;
  }
}

type Where = 'confirmed' | 'failed' | 'unmined' | 'dropped';

/**
 * Where a signed transfer stands on the chain. Without a receipt, a nonce the account has already used means
 * another transaction took its place and this one can never be mined; an unused nonce means it may still be.
 */
async function locate(
  client: Web3Client,
  from: Address,
  transfer: IntentTransfer,
  wait: ReceiptWaitOptions | undefined,
): Promise<Where> {
  if (!transfer.hash) return 'dropped';
  const hash = transfer.hash as Hex;
  let receipt = await findReceipt(client, hash);
  if (!receipt && transfer.nonce !== undefined) {
    const used = await client.getTransactionCount({ address: from, blockTag: 'latest' });
    if (used > transfer.nonce) {
      // Mined but its receipt not served yet, or replaced: only the node's own record tells them apart.
      if (!(await isKnown(client, hash))) return 'dropped';
      receipt = await waitForReceipt(client, hash, wait);
    }
  }
  if (!receipt) return 'unmined';
  return receipt.status === 'success' ? 'confirmed' : 'failed';
}

/**
 * Takes `intent` as far as it can go: the fee transfer (when there is one and it is not confirmed), its
 * receipt, then the transfer itself. Every step is stored before the next one goes on the wire, and a
 * transfer already signed is looked up on the chain before anything is signed again, so a retry or a
 * restart sends only what is missing. Completes with the hash of the transfer, once the node took it (the
 * intent is then removed); fails with `SendStepError`, leaving the intent stored with what happened.
 */
export async function runSendIntent(intent: SendIntent, deps: IntentDeps): Promise<Hex> {
  const from = accountOf(deps.privateKey).address;
  if (from.toLowerCase() !== intent.account.toLowerCase())
    throw new Error(`This send belongs to ${intent.account}, not to the active account`);
  if (deps.network.chainId !== intent.chainId)
    throw new Error(`This send belongs to chain ${intent.chainId}, not to the active network`);
  if (!intent.isNative && !deps.token) throw new Error(`The token ${intent.tokenAddress} is not known`);
  const tokenClient = intent.isNative ? undefined : (deps.tokenClient ?? createWeb3Client(deps.network));
  const sender = intent.isNative ? deps.client : tokenClient!;

  const save = () => deps.store.save(intent);

  const sign = (
    to: string,
    units: bigint,
    gasLimit: bigint,
    nonce: number | undefined,
  ): Promise<SignedTransfer> => {
    const gasPrice = intent.gasPriceWei;
    if (intent.isNative)
      return signNativeTransfer(deps.client, deps.network, deps.privateKey, {
        to,
        gasLimit,
        amountWei: units,
        gasPrice,
        nonce,
      });
    const { record, contract } = deps.token!;
    return signTokenTransfer(tokenClient!, deps.network, deps.privateKey, {
      to,
      gasLimit,
      token: record,
      contract,
      amountUnits: units,
      gasPrice,
      nonce,
    });
  };

  /** Brings one transfer onto the chain unless it is there already; the hash the node took. */
  const carry = async (
    transfer: IntentTransfer,
    to: string,
    units: bigint,
    gasLimit: bigint,
  ): Promise<Hex> => {
    if (transfer.state === 'signed' || transfer.state === 'sent') {
      const where = await locate(deps.client, from, transfer, deps.receiptWait);
      if (where === 'confirmed' || where === 'failed') {
        transfer.state = where;
        await save();
        if (where === 'confirmed') return transfer.hash as Hex;
        // Found reverted now: reported first; the next attempt signs a new one.
        throw transfer === intent.fee
          ? new FeeTransferFailedError(transfer.hash!)
          : new Error(`The transfer ${transfer.hash} failed on chain`);
      } else if (where === 'dropped') {
        Object.assign(transfer, new IntentTransfer('pending'));
        await save();
      } else {
        // The same signed bytes again: if the node has them already, nothing new goes anywhere.
        try {
          await sender.sendRawTransaction({ serializedTransaction: transfer.raw as Hex });
        } catch (error) {
          if (!(await isKnown(deps.client, transfer.hash as Hex))) throw error;
        }
        transfer.state = 'sent';
        await save();
        return transfer.hash as Hex;
      }
    }
    if (transfer.state === 'failed') {
      // Reverted on chain: it moved nothing, and its nonce is spent.
      Object.assign(transfer, new IntentTransfer('pending'));
    }
    const signed = await sign(to, units, gasLimit, transfer.nonce);
    Object.assign(transfer, new IntentTransfer('signed', signed.hash, signed.raw, signed.nonce));
    await save();
    await sender.sendRawTransaction({ serializedTransaction: signed.raw });
    transfer.state = 'sent';
    await save();
    return signed.hash;
  };

  const stop = async (stage: 'fee' | 'main', error: unknown): Promise<never> => {
    const reason = sendErrorText(error);
    intent.lastError = reason;
    try {
      await save();
    } catch (storeError) {
      log.debug('[Send] the state of a send was not stored: ' + sendErrorText(storeError));
    }
    throw new SendStepError(stage, intent.fee.state === 'confirmed', reason, error);
  };

  if (!intent.feeSettled) {
    try {
      const hash = await carry(intent.fee, intent.feeAddress, intent.feeUnits, intent.feeGasLimit);
      if (intent.fee.state !== 'confirmed') {
        const receipt = await waitForReceipt(deps.client, hash, deps.receiptWait);
        intent.fee.state = receipt.status === 'success' ? 'confirmed' : 'failed';
        await save();
      }
      if (intent.fee.state !== 'confirmed') throw new FeeTransferFailedError(hash);
    } catch (error) {
      return stop('fee', error);
    }
  }
  let hash: Hex;
  try {
    hash = await carry(intent.main, intent.recipient, intent.amountUnits, intent.gasLimit);
  } catch (error) {
    return stop('main', error);
  }
  recordRecentAddress(deps.box, intent.recipient);
  try {
    await deps.store.remove(intent.id);
  } catch (error) {
    // The transfer is on its way; a stale entry is looked up on the chain before anything is sent again.
    log.debug('[Send] a finished send stays listed: ' + sendErrorText(error));
  }
  return hash;
}

/**
 * The user approved a new gas price for a send under way: transfers signed but not known to the node are
 * signed again at that price, with the same nonce, so at most one of the two versions can ever be mined.
 */
export function repriceIntent(intent: SendIntent, gasPriceWei: bigint): void {
  intent.gasPriceWei = gasPriceWei;
  for (const transfer of [intent.fee, intent.main]) {
    if (transfer.state === 'signed')
      Object.assign(transfer, new IntentTransfer('pending', undefined, undefined, transfer.nonce));
  }
}
