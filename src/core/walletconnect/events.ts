import type { WalletProvider } from '../providers/wallet/walletProvider';

/*
 * The wallet's announcements to connected dApps. They have nothing to tell while no WalletConnect client
 * exists; the WalletConnect service fills these in.
 */

/** The WalletConnect wallet client held by `WalletProvider.wcClient`. */
export type WcClient = unknown;

export async function emitAccountChanged(_provider: WalletProvider, _address: string): Promise<void> {}

export async function emitChainChanged(_provider: WalletProvider, _chainId: number, _namespace: string): Promise<void> {}

/** Deletes every stored session from the client's local store, one after another; dApps are not told. */
export async function deleteAllSessionsLocally(_provider: WalletProvider): Promise<void> {}
