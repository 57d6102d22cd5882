import type { Network } from '../../model/network';
import type { Token } from '../../model/token';
import type { MoralisTransaction } from '../../remote/responseModel/moralisTransaction';
import type { TokenTransfer } from '../../remote/responseModel/tokenTransfer';

/**
 * One row of the coin history as the user should read it. A token send is a coin transaction of value 0
 * to the token's contract; what it moved is in the token transfers of the same hash, so such a row shows
 * that transfer. A transfer to the platform's fee address is the platform fee of a send.
 */
export interface NativeHistoryEntry {
  row: MoralisTransaction;
  /** The token transfer of the same transaction that involves the account, when there is one. */
  token?: TokenTransfer;
  isPlatformFee: boolean;
}

const lower = (text: string | undefined): string => (text ?? '').toLowerCase();

/** A transfer from the account to the platform's fee address: the fee of one of its sends. */
export function isPlatformFeeTransfer(
  sender: string,
  recipient: string,
  account: string,
  feeAddress: string | undefined,
): boolean {
  const fee = lower(feeAddress);
  return fee !== '' && lower(sender) === lower(account) && lower(recipient) === fee;
}

export function describeNativeRows(
  rows: MoralisTransaction[],
  transfers: TokenTransfer[],
  account: string,
  feeAddress: string | undefined,
): NativeHistoryEntry[] {
  const me = lower(account);
  const byHash = new Map<string, TokenTransfer>();
  for (const transfer of transfers) {
    const hash = lower(transfer.transactionHash);
    if (byHash.has(hash)) continue;
    if (lower(transfer.fromAddress) === me || lower(transfer.toAddress) === me) byHash.set(hash, transfer);
  }
  return rows.map((row) => {
    const token = byHash.get(lower(row.hash));
    const sender = token ? token.fromAddress : row.from;
    const recipient = token ? token.toAddress : row.to;
    const isPlatformFee = isPlatformFeeTransfer(sender, recipient, account, feeAddress);
    return token ? { row, token, isPlatformFee } : { row, isPlatformFee };
  });
}

export interface HistorySources {
  getTransactions(address: string, network: Network): Promise<MoralisTransaction[]>;
  getTokenTransfer(address: string, network: Network, tokenAddress: string): Promise<TokenTransfer[]>;
}

/**
 * The coin history with the token transfers of the listed tokens matched in. The sources absorb their own
 * failures (an empty list), and a missing fee address only leaves the fee rows unlabelled.
 */
export async function loadNativeHistory(
  sources: HistorySources,
  address: string,
  network: Network,
  tokens: readonly Token[],
  feeAddress: () => Promise<string | undefined>,
): Promise<NativeHistoryEntry[]> {
  const contracts = [
    ...new Set(tokens.filter((t) => t.tokenAddress !== '').map((t) => t.tokenAddress.toLowerCase())),
  ];
  const [rows, transferLists, fee] = await Promise.all([
    sources.getTransactions(address, network),
    Promise.all(contracts.map((c) => sources.getTokenTransfer(address, network, c))),
    feeAddress().catch(() => undefined),
  ]);
  return describeNativeRows(rows, transferLists.flat(), address, fee);
}
