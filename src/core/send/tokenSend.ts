import type { Erc20Contract } from '../chain/erc20';
import { encodeTransfer } from '../chain/erc20';
import { signLegacyTransaction } from '../chain/legacyTransaction';
import { createWeb3Client } from '../chain/rpcClient';
import type { Address, Hex } from '../crypto/account';
import type { Network } from '../model/network';
import type { Token } from '../model/token';
import type { TokenProvider } from '../providers/token/tokenProvider';
import { accountOf } from '../crypto/account';
import { tokenGasPrice } from './gasPrice';
import { recordRecentAddress } from './recentAddresses';
import { isRecipientAddress } from './recipient';
import { sendErrorText } from './sendErrors';

/**
 * Sends `amountUnits` smallest units of `token` to `to` with `transfer(to, amount)` on `contract`, signed
 * with `privateKey` as a legacy EIP-155 transaction for the network's catalogue chain id, through a client
 * of its own on the network's endpoint (nonce at "pending"). A main transfer records `to` among the recent
 * addresses. Fails with a plain `Error` carrying the underlying failure's text.
 */
export async function sendTokenTransfer(
  provider: TokenProvider,
  to: string,
  gasLimit: number | bigint,
  token: Token,
  contract: Erc20Contract,
  privateKey: Uint8Array,
  amountUnits: bigint,
  network: Network,
  isPlatformFee: boolean,
): Promise<Hex> {
  try {
    if (!isRecipientAddress(to)) throw new Error(`Not an address: ${to}`);
    if (contract.address.toLowerCase() !== token.tokenAddress.toLowerCase()) {
      throw new Error(`The contract ${contract.address} is not the token ${token.symbol}`);
    }
    const client = createWeb3Client(network);
    const from = accountOf(privateKey).address;
    const gasPrice = await tokenGasPrice(network, client);
    const data = encodeTransfer(to.toLowerCase() as Address, amountUnits);
    const nonce = await client.getTransactionCount({ address: from, blockTag: 'pending' });
    const raw = await signLegacyTransaction(privateKey, {
      chainId: network.chainId,
      nonce,
      gasPrice,
      gas: BigInt(gasLimit),
      to: contract.address,
      value: 0n,
      data,
    });
    const hash = await client.sendRawTransaction({ serializedTransaction: raw });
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
