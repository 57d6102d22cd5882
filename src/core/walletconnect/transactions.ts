import { isAddress, type Hex } from 'viem';
import { catalogueChainId } from '../chain/chainCheck';
import { signLegacyTransaction } from '../chain/legacyTransaction';
import type { Address } from '../crypto/account';
import type { WalletProvider } from '../state/wallet/walletProvider';
import { sendErrorText } from '../send/sendErrors';
import { openedContext } from '../requests/signingChecks';
import { askOnce, type DappMetadata } from './approvals';
import { wcEthereumTransactionToJson, type WCEthereumTransaction } from './wcTransaction';

export const SEND_TIMEOUT_MS = 25_000;
export const SEND_TIMEOUT_TEXT = 'Transaction request timed out';

function hexQuantity(text: string, what: string): bigint {
  const body = text.startsWith('0x') || text.startsWith('0X') ? text.slice(2) : text;
  if (!/^[0-9a-fA-F]+$/.test(body)) throw new Error(`Invalid ${what}: ${text}`);
  return BigInt(`0x${body}`);
}

/** "0x" hexadecimal or decimal wei. */
function weiAmount(text: string): bigint {
  if (/^0[xX][0-9a-fA-F]+$/.test(text)) return BigInt(text);
  if (/^[0-9]+$/.test(text)) return BigInt(text);
  throw new Error(`Invalid value: ${text}`);
}

function callData(text: string): Hex {
  const body = text.startsWith('0x') || text.startsWith('0X') ? text.slice(2) : text;
  if (!/^([0-9a-fA-F]{2})*$/.test(body)) throw new Error(`Invalid data: ${text.slice(0, 20)}`);
  return `0x${body.toLowerCase()}`;
}

function address(text: string, what: string): Address {
  if (!isAddress(text, { strict: false })) throw new Error(`Invalid ${what} address: ${text}`);
  return text.toLowerCase() as Address;
}

/** The one check both transaction paths make before signing: "from" is the account active right now. */
function requireActiveSender(provider: WalletProvider, tx: WCEthereumTransaction): void {
  const active = provider.getCurrentAccountAddress().toLowerCase();
  if (tx.from.toLowerCase() !== active) {
    throw new Error(`The request's sender ${tx.from} is not the active account ${active}`);
  }
}

export interface SignOptions {
  /** honour the request's own nonce and gas price (signing only); sending always asks the node */
  useRequestNonceAndPrice?: boolean;
}

/**
 * A legacy EIP-155 transaction for the active network, signed with the active account's key for the
 * catalogue's chain id (refused when the node reports another): the node gives the pending nonce, the gas
 * price and, when the request has no "gas", the gas limit.
 */
export async function signWcTransaction(
  provider: WalletProvider,
  tx: WCEthereumTransaction,
  opts: SignOptions = {},
): Promise<Hex> {
  requireActiveSender(provider, tx);
  const client = provider.web3client;
  const from = address(tx.from, 'sender');
  const to = tx.to !== null ? address(tx.to, 'recipient') : undefined;
  const value = tx.value !== null ? weiAmount(tx.value) : 0n;
  const data = tx.data !== null ? callData(tx.data) : undefined;
  const useOwn = opts.useRequestNonceAndPrice === true;
  const [chainId, gasPrice, nonce, gas] = await Promise.all([
    catalogueChainId(client, provider.activeNetwork),
    useOwn && tx.gasPrice !== null ? hexQuantity(tx.gasPrice, 'gas price') : client.getGasPrice(),
    useOwn && tx.nonce !== null
      ? Number(hexQuantity(tx.nonce, 'nonce'))
      : client.getTransactionCount({ address: from, blockTag: 'pending' }),
    tx.gas !== null ? hexQuantity(tx.gas, 'gas') : client.estimateGas({ account: from, to, value, data }),
  ]);
  return signLegacyTransaction(provider.activeWallet.wallet.privateKey, {
    chainId,
    nonce,
    gasPrice,
    gas,
    to,
    value,
    data,
  });
}

/** Signs and submits; fails with "Transaction request timed out" when the node has not answered in 25 s. */
export async function sendWcTransaction(
  provider: WalletProvider,
  tx: WCEthereumTransaction,
  timeoutMs = SEND_TIMEOUT_MS,
): Promise<Hex> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(SEND_TIMEOUT_TEXT)), timeoutMs);
  });
  try {
    const send = (async () => {
      const raw = await signWcTransaction(provider, tx);
      try {
        return await provider.web3client.sendRawTransaction({ serializedTransaction: raw });
      } catch (error) {
        // viem's full message repeats the signed transaction; the sheet shows and logs this text.
        throw new Error(sendErrorText(error));
      }
    })();
    return await Promise.race([send, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Makes the wallet's account whose address is `from` active; false when the wallet has none. */
async function switchToSender(provider: WalletProvider, from: string): Promise<boolean> {
  const index = provider.accounts.findIndex((a) => a.address.toLowerCase() === from.toLowerCase());
  if (index < 0) return false;
  await provider.changeAccount(index);
  return true;
}

/**
 * Shows the transaction sheet for a dApp's request, naming the requester from its metadata when known.
 * Approval signs with the account active at that moment, which must be the request's sender, on the
 * network that was active when the sheet opened, and sends; the hash goes to `onApproved`.
 */
export function onSendTransactionV2(
  provider: WalletProvider,
  senderAddress: string,
  tx: WCEthereumTransaction,
  onApproved: (hash: string) => void,
  /** called without an error for the user's rejection, with the `WalletLockedError` when a lock closed the sheet */
  onRejected: (error?: Error) => void,
  requester?: DappMetadata,
): void {
  // The sheet shows the sender ("from"); switching to that account before approving is allowed.
  const opened = openedContext(provider.activeNetwork.chainId, tx.from);
  void askOnce(provider.approvals, 'transaction', {
    dappName: requester?.name || requester?.url || 'Current Dapp',
    ...(requester ? { dapp: requester } : {}),
    txJson: wcEthereumTransactionToJson(tx),
    needsAccountSwitch: tx.from.toLowerCase() !== senderAddress.toLowerCase(),
    switchAccount: () => switchToSender(provider, tx.from),
    approve: async () => {
      // The sender itself is checked by the signer against the active account.
      opened.check({ chainId: provider.activeNetwork.chainId, account: tx.from });
      return sendWcTransaction(provider, tx);
    },
  }).then((answer) => {
    if (answer.approved) onApproved(answer.value);
    else if (answer.by === 'user') onRejected();
    else if (answer.by === 'lock') onRejected(answer.error);
    // No dialog could be shown otherwise: the request stays unanswered until the client lets it expire.
  });
}
