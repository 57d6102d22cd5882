import { keccak256 } from 'viem';
import { catalogueChainId } from '../chain/chainCheck';
import { signLegacyTransaction } from '../chain/legacyTransaction';
import type { Web3Client } from '../chain/rpcClient';
import { accountOf, type Hex } from '../crypto/account';
import type { Network } from '../model/network';
import type { WalletProvider } from '../state/wallet/walletProvider';
import { recordRecentAddress } from './recentAddresses';
import { isRecipientAddress } from './recipient';
import { sendErrorText } from './sendErrors';
import { log } from '../util/log';

/** A signed transaction not yet (or not known to be) on the network; `hash` is the hash of `raw`. */
export interface SignedTransfer {
  raw: Hex;
  hash: Hex;
  nonce: number;
}

export interface NativeTransferOrder {
  to: string;
  gasLimit: bigint;
  amountWei: bigint;
  /** The price the user approved; the node's current one when absent. */
  gasPrice?: bigint;
  /** A nonce to sign again with (replacing an unconfirmed transfer); the node's "latest" count when absent. */
  nonce?: number;
}

/**
 * Signs a coin transfer from the key's account as a legacy EIP-155 transaction for the network's catalogue
 * chain id (refused when the node reports another). Nothing goes on the wire but the queries.
 */
export async function signNativeTransfer(
  client: Web3Client,
  network: Pick<Network, 'chainId'>,
  privateKey: Uint8Array,
  order: NativeTransferOrder,
): Promise<SignedTransfer> {
  if (!isRecipientAddress(order.to)) throw new Error(`Not an address: ${order.to}`);
  if (order.amountWei < 0n) throw new Error('A transfer amount cannot be negative');
  const from = accountOf(privateKey).address;
  const chainId = await catalogueChainId(client, network);
  const nonce = order.nonce ?? (await client.getTransactionCount({ address: from, blockTag: 'latest' }));
  const gasPrice = order.gasPrice ?? (await client.getGasPrice());
  const raw = await signLegacyTransaction(privateKey, {
    chainId,
    nonce,
    gasPrice,
    gas: order.gasLimit,
    to: order.to.toLowerCase() as Hex,
    value: order.amountWei,
  });
  return { raw, hash: keccak256(raw), nonce };
}

export interface NativeSendOrder {
  to: string;
  gasLimit: number | bigint;
  amountWei: bigint;
  /** The price the user approved; the node's current one when absent. */
  gasPrice?: bigint;
  /** The platform fee transfer, whose recipient is not recorded among the recent addresses. */
  isPlatformFee: boolean;
}

/**
 * Sends `amountWei` of the active network's coin from the active account to `to` as a legacy EIP-155
 * transaction: nonce at "latest", the catalogue's chain id, `gasPrice` or else the node's. A main transfer
 * (not the platform fee) records `to` among the recent addresses. Completes with the hash, or undefined when
 * anything fails; it never fails.
 */
export async function sendNativeTransaction(
  provider: WalletProvider,
  order: NativeSendOrder,
): Promise<Hex | undefined> {
  const { to, gasLimit, amountWei, gasPrice, isPlatformFee } = order;
  try {
    const client = provider.web3client;
    const signed = await signNativeTransfer(
      client,
      provider.activeNetwork,
      provider.activeWallet.wallet.privateKey,
      {
        to,
        gasLimit: BigInt(gasLimit),
        amountWei,
        gasPrice,
      },
    );
    const hash = await client.sendRawTransaction({ serializedTransaction: signed.raw });
    if (!isPlatformFee) recordRecentAddress(provider.box, to);
    return hash;
  } catch (error) {
    log.debug('[Send] native transfer failed: ' + sendErrorText(error));
    return undefined;
  }
}
