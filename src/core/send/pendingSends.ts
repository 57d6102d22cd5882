import { catalogueChainId } from '../chain/chainCheck';
import { bindErc20 } from '../chain/erc20';
import type { Address, Hex } from '../crypto/account';
import type { SendIntent } from '../model/sendIntent';
import { Token } from '../model/token';
import type { TokenProvider } from '../state/token/tokenProvider';
import type { WalletProvider } from '../state/wallet/walletProvider';
import { tokenGasPrice } from './gasPrice';
import type { ReceiptWaitOptions } from './receipt';
import { repriceIntent, runSendIntent } from './sendIntentRunner';
import type { SendIntentStore } from './sendIntentStore';

/** Only the account and network a send was approved on may finish it: they hold its key and its nonces. */
export class SendElsewhereError extends Error {
  constructor(intent: SendIntent) {
    super(`This send belongs to ${intent.account} on chain ${intent.chainId}`);
    this.name = 'SendElsewhereError';
  }
}

/** The sends of the active account on the active network that are not finished, oldest first. */
export function pendingSendsOf(wallet: WalletProvider, store: SendIntentStore): SendIntent[] {
  if (!wallet.hasActiveWallet) return [];
  return store.pendingFor(wallet.getCurrentAccountAddress(), wallet.activeNetwork.chainId);
}

/** The translation key that says where a send stands. */
export function sendStateKey(intent: SendIntent): string {
  if (!intent.feeSettled) {
    if (intent.fee.state === 'failed') return 'sendStateFeeFailed';
    return intent.fee.state === 'pending' ? 'sendStateFeeToSend' : 'sendStateFeeSent';
  }
  return intent.main.state === 'sent' ? 'sendStateTransferSent' : 'sendStateTransferToSend';
}

export type FinishOutcome =
  | { kind: 'sent'; hash: Hex }
  /** The network asks more than the approved price: the fee at the new price, to be approved first. */
  | { kind: 'priceRose'; gasPriceWei: bigint; gasFeeWei: bigint };

export interface FinishOptions {
  /** A new gas price the user approved after a `priceRose` answer. */
  acceptedGasPrice?: bigint;
  receiptWait?: ReceiptWaitOptions;
}

/**
 * Finishes a stored send with the active account on the active network: whatever of the fee transfer and the
 * transfer itself is not on the chain yet (see `runSendIntent`). Signs with the gas price approved for it,
 * or answers `priceRose` when the network now asks more.
 */
export async function finishSendIntent(
  intent: SendIntent,
  wallet: WalletProvider,
  tokens: TokenProvider,
  store: SendIntentStore,
  options: FinishOptions = {},
): Promise<FinishOutcome> {
  const network = wallet.activeNetwork;
  if (
    wallet.getCurrentAccountAddress().toLowerCase() !== intent.account.toLowerCase() ||
    network.chainId !== intent.chainId
  ) {
    throw new SendElsewhereError(intent);
  }
  const client = wallet.web3client;
  await catalogueChainId(client, network);
  const now = intent.isNative ? await client.getGasPrice() : await tokenGasPrice(network, client);
  if (now > intent.gasPriceWei) {
    const accepted = options.acceptedGasPrice;
    if (accepted === undefined || accepted < now) {
      const gas = intent.gasLimit + (intent.feeSettled ? 0n : intent.feeGasLimit);
      return { kind: 'priceRose', gasPriceWei: now, gasFeeWei: gas * now };
    }
    repriceIntent(intent, accepted);
    await store.save(intent);
  }
  let token: { record: Token; contract: ReturnType<typeof bindErc20> } | undefined;
  if (!intent.isNative) {
    const record =
      tokens.tokens.find((t) => t.tokenAddress.toLowerCase() === intent.tokenAddress) ??
      new Token(intent.tokenAddress, intent.symbol, intent.decimals, 0, 0);
    token = { record, contract: bindErc20(intent.tokenAddress as Address) };
  }
  const hash = await runSendIntent(intent, {
    client,
    network,
    privateKey: wallet.activeWallet.wallet.privateKey,
    store,
    box: wallet.box,
    token,
    receiptWait: options.receiptWait,
  });
  return { kind: 'sent', hash };
}
