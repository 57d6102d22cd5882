import { keccak256 } from 'viem';
import { catalogueChainId } from '../chain/chainCheck';
import type { Erc20Contract } from '../chain/erc20';
import { encodeTransfer } from '../chain/erc20';
import { signLegacyTransaction } from '../chain/legacyTransaction';
import { createWeb3Client, type Web3Client } from '../chain/rpcClient';
import type { Address, Hex } from '../crypto/account';
import type { Network } from '../model/network';
import type { Token } from '../model/token';
import type { TokenProvider } from '../state/token/tokenProvider';
import { accountOf } from '../crypto/account';
import { tokenGasPrice } from './gasPrice';
import type { SignedTransfer } from './nativeSend';
import { recordRecentAddress } from './recentAddresses';
import { isRecipientAddress } from './recipient';
import { sendErrorText } from './sendErrors';

export interface TokenTransferOrder {
  to: string;
  gasLimit: bigint;
  token: Token;
  contract: Erc20Contract;
  amountUnits: bigint;
  /** The price the user approved; the network's token price (fixed on chain 144, else the node's) when absent. */
  gasPrice?: bigint;
  /** A nonce to sign again with; the node's "pending" count when absent. */
  nonce?: number;
}

/**
 * Signs `transfer(to, amount)` on the token's contract as a legacy EIP-155 transaction for the network's
 * catalogue chain id (refused when the node reports another).
 */
export async function signTokenTransfer(
  client: Web3Client,
  network: Network,
  privateKey: Uint8Array,
  order: TokenTransferOrder,
): Promise<SignedTransfer> {
  const { to, token, contract } = order;
  if (!isRecipientAddress(to)) throw new Error(`Not an address: ${to}`);
  if (contract.address.toLowerCase() !== token.tokenAddress.toLowerCase()) {
    throw new Error(`The contract ${contract.address} is not the token ${token.symbol}`);
  }
  const from = accountOf(privateKey).address;
  const chainId = await catalogueChainId(client, network);
  const gasPrice = order.gasPrice ?? (await tokenGasPrice(network, client));
  const data = encodeTransfer(to.toLowerCase() as Address, order.amountUnits);
  const nonce = order.nonce ?? (await client.getTransactionCount({ address: from, blockTag: 'pending' }));
  const raw = await signLegacyTransaction(privateKey, {
    chainId,
    nonce,
    gasPrice,
    gas: order.gasLimit,
    to: contract.address,
    value: 0n,
    data,
  });
  return { raw, hash: keccak256(raw), nonce };
}

export interface TokenSendOrder extends Omit<TokenTransferOrder, 'gasLimit' | 'nonce'> {
  gasLimit: number | bigint;
  /** The platform fee transfer, whose recipient is not recorded among the recent addresses. */
  isPlatformFee: boolean;
}

/**
 * Sends `amountUnits` smallest units of `token` to `to` with `transfer(to, amount)` on `contract`, signed
 * with `privateKey` as a legacy EIP-155 transaction for the network's catalogue chain id, through a client
 * of its own on the network's endpoint (nonce at "pending"). A main transfer records `to` among the recent
 * addresses. Fails with a plain `Error` carrying the underlying failure's text.
 */
export async function sendTokenTransfer(
  provider: TokenProvider,
  network: Network,
  privateKey: Uint8Array,
  order: TokenSendOrder,
): Promise<Hex> {
  const { to, gasLimit, token, contract, amountUnits, gasPrice, isPlatformFee } = order;
  try {
    const client = createWeb3Client(network);
    const signed = await signTokenTransfer(client, network, privateKey, {
      to,
      gasLimit: BigInt(gasLimit),
      token,
      contract,
      amountUnits,
      gasPrice,
    });
    const hash = await client.sendRawTransaction({ serializedTransaction: signed.raw });
    if (!isPlatformFee) recordRecentAddress(provider.box, to);
    return hash;
  } catch (error) {
    throw new Error(sendErrorText(error));
  }
}

/** The text form of a failed token send, as its snack bar shows it. */
export function exceptionText(error: unknown): string {
  return `Exception: ${error instanceof Error ? error.message : String(error)}`;
}
