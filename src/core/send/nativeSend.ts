import { signLegacyTransaction } from '../chain/legacyTransaction';
import type { Hex } from '../crypto/account';
import type { WalletProvider } from '../providers/wallet/walletProvider';
import { recordRecentAddress } from './recentAddresses';
import { isRecipientAddress } from './recipient';
import { sendErrorText } from './sendErrors';
import { log } from '../util/log';

/**
 * Sends `amountWei` of the active network's coin from the active account to `to` as a legacy EIP-155
 * transaction: nonce at "latest", chain id from the node, the node's gas price. A main transfer (not the
 * platform fee) records `to` among the recent addresses. Completes with the hash, or undefined when
 * anything fails; it never fails.
 */
export async function sendNativeTransaction(
  provider: WalletProvider,
  to: string,
  gasLimit: number | bigint,
  isPlatformFee: boolean,
  amountWei: bigint,
): Promise<Hex | undefined> {
  try {
    if (!isRecipientAddress(to)) throw new Error(`Not an address: ${to}`);
    if (amountWei < 0n) throw new Error('A transfer amount cannot be negative');
    const client = provider.web3client;
    const from = provider.getCurrentAccountAddress();
    const nonce = await client.getTransactionCount({ address: from, blockTag: 'latest' });
    const chainId = await client.getChainId();
    const gasPrice = await client.getGasPrice();
    const raw = await signLegacyTransaction(provider.activeWallet.wallet.privateKey, {
      chainId,
      nonce,
      gasPrice,
      gas: BigInt(gasLimit),
      to: to.toLowerCase() as Hex,
      value: amountWei,
    });
    const hash = await client.sendRawTransaction({ serializedTransaction: raw });
    if (!isPlatformFee) recordRecentAddress(provider.box, to);
    return hash;
  } catch (error) {
    log.debug('[Send] native transfer failed: ' + sendErrorText(error));
    return undefined;
  }
}
