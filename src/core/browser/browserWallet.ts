import type { ApprovalOutcome, ApprovalPayloads } from '../walletconnect/approvals';
import type { WCEthereumTransaction } from '../walletconnect/wcTransaction';

/**
 * What the browser needs of the open wallet. `WalletProvider` has all of it; keeping the browser on this
 * narrow shape lets it run against any holder of the same members.
 */
export interface BrowserNetwork {
  readonly name: string;
  readonly chainId: number;
  /** 32-bit ARGB colour of the network's dot. */
  readonly color?: number;
}

/** The active network's JSON-RPC client: a raw call and the gas price. viem's public client fits. */
export interface BrowserRpcClient {
  request(args: { method: string; params?: unknown }): Promise<unknown>;
  getGasPrice(): Promise<bigint>;
}

/** Who is asking WalletConnect to pair: it may go away while pairing runs. */
export interface BrowserScreenContext {
  /** false once the screen is gone; snack bars are then left out */
  isMounted?: () => boolean;
}

/** Where the browser asks its sheets: `WalletProvider.approvals`, which refuses and closes them when locked. */
export interface BrowserApprovals {
  ask<K extends keyof ApprovalPayloads>(kind: K, payload: ApprovalPayloads[K]): Promise<ApprovalOutcome>;
}

/** The open wallet as the browser reads it: all of it at once, or nothing while locked. */
export interface BrowserSession {
  readonly activeWallet: { readonly address: string };
  readonly activeNetwork: BrowserNetwork;
  readonly web3client: BrowserRpcClient;
}

export interface BrowserWallet {
  /** Undefined while no key is held: pages get 4100 for anything but the chain id and an empty account list. */
  readonly session: BrowserSession | undefined;
  /**
   * The network chosen last, kept through a lock (pages may still ask the chain id, and the network line
   * still shows it); undefined before the first unlock.
   */
  readonly activeNetworkOrUndefined: BrowserNetwork | undefined;
  readonly networks: readonly BrowserNetwork[];
  changeNetwork(index: number): Promise<void>;
  readonly approvals: BrowserApprovals;
  /** Change notifications (network, account, lock), pushed on to the pages as EIP-1193 events. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * The WalletConnect operations the browser hands work to, bound to the wallet by the caller
 * (`handleRequestToWalletConnect` and `sendWcTransaction` of the WalletConnect service).
 */
export interface BrowserWalletServices {
  /** Pairs with a "wc:" URI. */
  handleRequestToWalletConnect(context: BrowserScreenContext, uri: string): Promise<void>;
  /** What the transaction sheet's approve does: sign with the active account on the active network, send. */
  sendTransaction(tx: WCEthereumTransaction): Promise<string>;
  /** What the signature sheet's approve does for personal_sign: EIP-191 over the hexadecimal message. */
  signPersonalMessage(hexMessage: string): Promise<string>;
  /** ...and for typed data: the EIP-712 hash of the JSON text by the v3 or v4 rules. */
  signTypedData(json: string, version: 'V3' | 'V4'): Promise<string>;
}
