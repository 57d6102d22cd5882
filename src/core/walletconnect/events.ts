import type { IWalletKit } from '@reown/walletkit';
import type { WalletProvider } from '../state/wallet/walletProvider';
import { getCurrentNamespaceWithChainId } from './namespaces';
import { loadLaterParts } from '../loadLaterParts';

/*
 * The wallet's announcements to connected dApps. Nothing waits for them and their failures are not
 * reported: the client refuses an event for a session whose namespaces lack that chain or event name.
 */

/** The WalletConnect wallet client held by `WalletProvider.wcClient`. */
export type WcClient = IWalletKit;

const ignore = () => {};

function sessionsOf(client: IWalletKit) {
  return client.engine.signClient.session.getAll();
}

/** Tells every session the account now active: "accountsChanged" with chain + ":" + address. */
export async function emitAccountChanged(provider: WalletProvider, address: string): Promise<void> {
  const client = provider.wcClient;
  if (!client) return;
  const chain = getCurrentNamespaceWithChainId(provider.activeNetwork);
  for (const session of sessionsOf(client)) {
    client
      .emitSessionEvent({
        topic: session.topic,
        chainId: chain,
        event: { name: 'accountsChanged', data: `${chain}:${address}` },
      })
      .catch(ignore);
  }
}

/** Tells every session the chain now active: a session update with its own namespaces, then "chainChanged". */
export async function emitChainChanged(
  provider: WalletProvider,
  chainId: number,
  namespace: string,
): Promise<void> {
  const client = provider.wcClient;
  if (!client) return;
  const chain = `${namespace}:${chainId}`;
  for (const session of sessionsOf(client)) {
    client.updateSession({ topic: session.topic, namespaces: session.namespaces }).catch(ignore);
    client
      .emitSessionEvent({
        topic: session.topic,
        chainId: chain,
        event: { name: 'chainChanged', data: String(chainId) },
      })
      .catch(ignore);
  }
}

/** Deletes every stored session from the client's local store, one after another; dApps are not told. */
export async function deleteAllSessionsLocally(provider: WalletProvider): Promise<void> {
  const client = provider.wcClient;
  if (!client) return;
  const { getSdkError } = await loadLaterParts();
  for (const session of sessionsOf(client)) {
    await client.engine.signClient.session.delete(session.topic, getSdkError('USER_DISCONNECTED'));
  }
}
