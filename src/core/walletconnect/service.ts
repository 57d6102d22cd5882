import { Core } from '@walletconnect/core';
import { WalletKit, type IWalletKit, type WalletKitTypes } from '@reown/walletkit';
import type { Verify } from '@walletconnect/types';
import { getSdkError } from '@walletconnect/utils';
import { ENV_KEYS, type AppConfig } from '../../config/env';
import { TextTables } from '../../l10n/translations';
import type { NoticeKind } from '../../platform/ports';
import type { WalletProvider } from '../state/wallet/walletProvider';
import { dappMetadataOf, WALLET_LOCKED_TEXT, WalletLockedError, type VerifyStatus } from './approvals';
import type { KeyValueStorage } from './memoryKeyValueStorage';
import { registerHandlersForChain } from './handlers';
import {
  getCurrentNamespaceWithChainId,
  getWalletNamespaceForCurrentChain,
  mergeNamespaces,
  proposedChains,
} from './namespaces';

/** The address and icon dApps show for this wallet. */
export const WALLET_METADATA_URL = 'https://tavro.io';
export const WALLET_METADATA_ICON = 'https://tavro.io/icon.png';

export interface WalletConnectOptions {
  /** The client's key-value store; the platform's sealed store (`walletConnectStorage` port) when absent. */
  storage?: KeyValueStorage;
  /** Keeps several clients in one process apart. */
  customStoragePrefix?: string;
  /** Overrides the configured relay (tests). */
  relayUrl?: string;
  /** Looks up a translation key; English by default. The UI passes the active language's lookup. */
  text?: (key: string) => string;
  /**
   * The Verify service of a relay of our own. Without it such a relay has no Verify, and proposals show
   * "unverified"; the public relay uses WalletConnect's own.
   */
  verify?: VerifyResolver;
}

/** Resolves a proposal's attestation to the origin it came from (undefined when it has none). */
export type VerifyResolver = (params: {
  attestationId?: string;
  hash?: string;
  encryptedId?: string;
  verifyUrl?: string;
}) => Promise<{ origin: string; isScam?: boolean } | undefined>;

// Without texts from the UI (a root with no screens) the English ones are used, built only when needed.
function textOf(provider: WalletProvider): (key: string) => string {
  const given = provider.walletConnect.setup?.text;
  if (given) return given;
  const tables = new TextTables(provider.app.config.appName);
  return (key) => tables.text('en', key);
}

/** A snack bar through the root's Notices port; nothing while no UI is mounted. */
function notify(provider: WalletProvider, kind: NoticeKind, title: string, message: string): void {
  provider.app.notices?.show(kind, title, message);
}

/** The configured relay, or undefined for the public one. */
export function configuredRelayUrl(config: AppConfig): string | undefined {
  const url = config.value(ENV_KEYS.walletConnectRelayUrl)?.trim();
  return url ? url : undefined;
}

/** Creates the client core and the wallet client, stores it in `wcClient` and listens for proposals. */
export async function setupWalletConnect(
  provider: WalletProvider,
  options: WalletConnectOptions = {},
): Promise<IWalletKit> {
  const relayUrl = options.relayUrl ?? configuredRelayUrl(provider.app.config);
  provider.walletConnect.setup = {
    text: options.text,
    verifyAvailable: relayUrl === undefined || options.verify !== undefined,
  };
  // The client's keychain holds session keys: by default it goes to the platform's sealed store.
  const storage = options.storage ?? (provider.app.ports.walletConnectStorage as KeyValueStorage | undefined);
  const core = new Core({
    projectId: provider.app.config.projectId,
    ...(relayUrl ? { relayUrl } : {}),
    ...(storage ? { storage } : {}),
    ...(options.customStoragePrefix ? { customStoragePrefix: options.customStoragePrefix } : {}),
  });
  if (relayUrl) {
    // A relay of our own (the devstack) sits where the Verify and analytics hosts cannot be reached; each
    // call would stall proposals and requests for seconds. The public relay keeps both.
    core.verify.resolve = (options.verify ??
      (async () => undefined)) as unknown as typeof core.verify.resolve;
    core.eventClient.init = async () => {};
  }
  const name = provider.app.config.appName;
  const client = await WalletKit.init({
    core,
    metadata: { name, description: name, url: WALLET_METADATA_URL, icons: [WALLET_METADATA_ICON] },
    // Each request gets its own dialog at once; a queued one would block behind a pending dialog.
    signConfig: { disableRequestQueue: true },
  });
  provider.wcClient = client;
  client.on('session_proposal', (event) => {
    void onSessionProposal(provider, event);
  });
  return client;
}

/** Registers the six handlers for every network of the catalogue, in catalogue order. */
export async function init(provider: WalletProvider): Promise<void> {
  const client = provider.wcClient;
  if (!client) return;
  // A locked wallet answers nothing: every request is refused before its handler could open a sheet.
  provider.walletConnect.routerFor(client).gate = () =>
    provider.isLocked ? new WalletLockedError() : undefined;
  for (const network of provider.networks)
    registerHandlersForChain(provider, client, String(network.chainId));
}

/** The Verify outcome of a proposal or request; a known scam outranks whatever else was found. */
export function verifyStatusOf(context: Verify.Context | undefined, verifyAvailable: boolean): VerifyStatus {
  const verified = context?.verified;
  if (verified?.isScam === true) return 'scam';
  if (verified?.validation === 'VALID') return 'valid';
  if (verified?.validation === 'INVALID') return 'invalid';
  return verifyAvailable ? 'unknown' : 'unverified';
}

export async function onSessionProposal(
  provider: WalletProvider,
  event: WalletKitTypes.SessionProposal,
): Promise<void> {
  const client = provider.wcClient;
  if (!client) return;
  const { requiredNamespaces, optionalNamespaces, proposer } = event.params;
  const verify = verifyStatusOf(event.verifyContext, provider.walletConnect.setup?.verifyAvailable ?? true);
  const chains = proposedChains(requiredNamespaces, optionalNamespaces);
  if (chains.length === 0) return;
  const lockedReason = { ...getSdkError('USER_REJECTED'), message: WALLET_LOCKED_TEXT };
  const session = provider.session;
  if (!session) {
    await client.rejectSession({ id: event.id, reason: lockedReason }).catch(() => {});
    return;
  }
  if (!chains.includes(getCurrentNamespaceWithChainId(session.activeNetwork))) {
    const offered = provider.networks.find((n) => chains.includes(`${n.namespace}:${n.chainId}`));
    notify(
      provider,
      'error',
      textOf(provider)('error'),
      offered ? `Please switch network to ${offered.name}` : 'Unsupported network',
    );
    return;
  }
  await provider.approvals
    .ask('connect', {
      url: proposer.metadata.url,
      dapp: dappMetadataOf(proposer.metadata),
      verify,
      approve: async () => {
        // The account offered is the one active when the user approves.
        const now = provider.session;
        if (!now) throw new WalletLockedError();
        const merged = mergeNamespaces(requiredNamespaces, optionalNamespaces);
        await client.approveSession({
          id: event.id,
          namespaces: getWalletNamespaceForCurrentChain(now.activeWallet.address, merged),
        });
      },
      reject: async () => {
        await client.rejectSession({ id: event.id, reason: getSdkError('USER_REJECTED') });
      },
    })
    .catch(async (error: unknown) => {
      if (error instanceof WalletLockedError)
        await client.rejectSession({ id: event.id, reason: lockedReason }).catch(() => {});
      // No dialog could be shown otherwise: the proposal stays unanswered.
    });
}

/** What `handleRequestToWalletConnect` needs of the screen that started it. */
export interface PairingScreen {
  /** false once the screen is gone; snack bars are then left out */
  isMounted?: () => boolean;
}

function isPairingUri(uri: string): boolean {
  if (!uri.startsWith('wc:')) return false;
  const q = uri.indexOf('?');
  return q >= 0 && new URLSearchParams(uri.slice(q + 1)).has('symKey');
}

export async function handleRequestToWalletConnect(
  provider: WalletProvider,
  screen: PairingScreen,
  uri: string,
): Promise<void> {
  const t = textOf(provider);
  const shown = () => screen.isMounted?.() ?? true;
  if (!isPairingUri(uri)) {
    notify(provider, 'info', t('walletConnect'), 'Invalid WalletConnect request');
    return;
  }
  const client = provider.wcClient;
  if (!client) {
    notify(provider, 'error', t('error'), 'WalletConnect is not initialized yet');
    return;
  }
  try {
    await client.pair({ uri });
    if (shown())
      notify(provider, 'success', t('walletConnect'), 'Connection request received. Please approve it.');
  } catch (e) {
    if (!shown()) return;
    const text = e instanceof Error ? e.message : String(e);
    if (text.toLowerCase().includes('pairing already exists'))
      notify(provider, 'info', t('walletConnect'), 'This DApp is already connected');
    else notify(provider, 'error', t('error'), text);
  }
}
