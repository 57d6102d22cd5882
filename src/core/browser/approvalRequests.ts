import type { WcEthereumTransactionJson } from './transactionRequest';

/**
 * The two user approvals the browser asks for through `ports().approvals`. The same kinds serve
 * WalletConnect: the sheets know nothing of who asks.
 */
export const CONNECT_APPROVAL = 'connect';
export const TRANSACTION_APPROVAL = 'transaction';

export interface ConnectApprovalPayload {
  /** The site as the caller knows it (the page address here). */
  url: string;
  /** The connect sheet cannot be dismissed by tapping outside or dragging. */
  dismissible: false;
  background: 'transparent';
}

/** The addresses handed to the sheet's approve callback; false (or nothing) when rejected. */
export type ConnectDecision = readonly string[] | false | null | undefined;

export interface TransactionApprovalPayload {
  dappName: string;
  txJson: WcEthereumTransactionJson;
  /** Tapping outside closes the transaction sheet; dragging does not. */
  dismissible: true;
  background: 'white';
}

/** The sent transaction's hash; nothing when rejected or dismissed. */
export type TransactionDecision = string | null | undefined;
