import type { IWalletKit } from '@reown/walletkit';
import type { WalletProvider } from '../state/wallet/walletProvider';
import {
  ETH_SIGN_DISABLED_TEXT,
  openedContext,
  requireTypedDataChain,
  type OpenedContext,
} from '../requests/signingChecks';
import { askOnce, dappMetadataOf, USER_REJECTED_TEXT, type DappMetadata } from './approvals';
import { registerRequestHandler, UserRejectedError } from './router';
import {
  displayMessage,
  personalMessageDigest,
  signDigest,
  typedDataDigest,
  type TypedDataVersion,
} from './signatures';
import { onSendTransactionV2, signWcTransaction } from './transactions';
import { wcEthereumTransactionFromJson, wcEthereumTransactionToJson } from './wcTransaction';

const chainOf = (chainId: string) => `eip155:${chainId}`;

function param(params: unknown, index: number): unknown {
  if (!Array.isArray(params) || params.length <= index) throw new Error(`Missing request parameter ${index}`);
  return params[index];
}

function textParam(params: unknown, index: number): string {
  const v = param(params, index);
  if (typeof v !== 'string') throw new Error(`Request parameter ${index} must be a string`);
  return v;
}

/** A signature request names its signer; only the active account signs. */
function requireActiveSigner(provider: WalletProvider, signer: string): void {
  const active = provider.getCurrentAccountAddress().toLowerCase();
  if (signer.toLowerCase() !== active)
    throw new Error(`Requested signer ${signer} is not the active account ${active}`);
}

/** Transactions are registered per chain; one for a chain other than the active one is refused. */
function requireActiveChain(provider: WalletProvider, chainId: string): void {
  if (String(provider.activeNetwork.chainId) === chainId) return;
  const target = provider.networks.find((n) => String(n.chainId) === chainId);
  throw new Error(`Please switch network to ${target ? target.name : chainOf(chainId)}`);
}

/** The session's peer as it described itself; undefined when the session is gone. */
export function peerOf(client: IWalletKit, topic: string): DappMetadata | undefined {
  try {
    return dappMetadataOf(client.engine.signClient.session.get(topic).peer.metadata);
  } catch {
    return undefined;
  }
}

/** The network and account active now, as the opened sheet's check compares them. */
export const activeContext = (provider: WalletProvider) => ({
  chainId: provider.activeNetwork.chainId,
  account: provider.getCurrentAccountAddress(),
});

interface SignatureRequest {
  title: string;
  content: string;
  dapp?: DappMetadata;
  typedData?: string;
  /** the chain and signer shown; approval is refused when either is no longer active */
  opened: OpenedContext;
}

/**
 * Shows the dialog and settles when the user approves (with `sign`'s answer) or rejects; a lock closes the
 * dialog and refuses the request.
 */
function approveThen<T>(
  provider: WalletProvider,
  request: SignatureRequest,
  sign: () => Promise<T> | T,
): Promise<T> {
  const { opened, ...shown } = request;
  return new Promise<T>((resolve, reject) => {
    void askOnce(provider.approvals, 'signature', {
      ...shown,
      approve: async () => {
        opened.check(activeContext(provider));
        return sign();
      },
    }).then((answer) => {
      if (answer.approved) resolve(answer.value);
      else if (answer.by === 'user') reject(new UserRejectedError(USER_REJECTED_TEXT));
      else if (answer.by === 'lock') reject(answer.error);
      // No dialog otherwise: the request stays pending until the client lets it expire.
    });
  });
}

const activeKey = (provider: WalletProvider) => provider.activeWallet.wallet.privateKey;

export function setupAddChainRequest(provider: WalletProvider, client: IWalletKit, chainId: string): void {
  registerRequestHandler(
    provider.walletConnect.routerFor(client),
    chainOf(chainId),
    'wallet_addEthereumChain',
    async (_topic, params) => {
      const arg = param(params, 0);
      const raw =
        typeof arg === 'object' && arg !== null ? (arg as Record<string, unknown>).chainId : undefined;
      if (typeof raw !== 'string') throw new Error('wallet_addEthereumChain needs a chainId text');
      const body = raw.startsWith('0x') || raw.startsWith('0X') ? raw.slice(2) : raw;
      if (!/^[0-9a-fA-F]+$/.test(body)) throw new Error(`Invalid chainId: ${raw}`);
      const id = Number.parseInt(body, 16);
      return id === provider.activeNetwork.chainId ? id : null;
    },
  );
}

export function setupPersonalSignHandler(
  provider: WalletProvider,
  client: IWalletKit,
  chainId: string,
): void {
  registerRequestHandler(
    provider.walletConnect.routerFor(client),
    chainOf(chainId),
    'personal_sign',
    async (topic, params) => {
      const message = textParam(params, 0);
      const signer = textParam(params, 1);
      requireActiveSigner(provider, signer);
      const request = {
        title: 'personalSign',
        content: `${displayMessage(message)}\n${signer}`,
        dapp: peerOf(client, topic),
        opened: openedContext(provider.activeNetwork.chainId, signer),
      };
      return approveThen(provider, request, () =>
        signDigest(activeKey(provider), personalMessageDigest(message)),
      );
    },
  );
}

/**
 * eth_sign stays registered so that dApps get a reason rather than "no handler": a signature of a raw
 * digest can authorise any transaction, and no sheet can show the user what the bytes stand for.
 */
export function setupEthSignHandler(provider: WalletProvider, client: IWalletKit, chainId: string): void {
  registerRequestHandler(provider.walletConnect.routerFor(client), chainOf(chainId), 'eth_sign', async () => {
    throw new Error(ETH_SIGN_DISABLED_TEXT);
  });
}

export function setupSignTransactionHandler(
  provider: WalletProvider,
  client: IWalletKit,
  chainId: string,
): void {
  registerRequestHandler(
    provider.walletConnect.routerFor(client),
    chainOf(chainId),
    'eth_signTransaction',
    async (topic, params) => {
      const tx = wcEthereumTransactionFromJson(param(params, 0));
      requireActiveChain(provider, chainId);
      const request = {
        title: 'ethSign',
        content: JSON.stringify(wcEthereumTransactionToJson(tx), null, 2),
        dapp: peerOf(client, topic),
        opened: openedContext(provider.activeNetwork.chainId, tx.from),
      };
      return approveThen(provider, request, () => {
        requireActiveChain(provider, chainId);
        return signWcTransaction(provider, tx, { useRequestNonceAndPrice: true });
      });
    },
  );
}

export function setupTransactionHandler(provider: WalletProvider, client: IWalletKit, chainId: string): void {
  registerRequestHandler(
    provider.walletConnect.routerFor(client),
    chainOf(chainId),
    'eth_sendTransaction',
    async (topic, params) => {
      const tx = wcEthereumTransactionFromJson(param(params, 0));
      requireActiveChain(provider, chainId);
      const dapp = peerOf(client, topic);
      return new Promise<string>((resolve, reject) => {
        onSendTransactionV2(
          provider,
          provider.getCurrentAccountAddress(),
          tx,
          resolve,
          (error) => reject(error ?? new UserRejectedError(USER_REJECTED_TEXT)),
          dapp,
        );
      });
    },
  );
}

const TYPED_DATA_METHODS: [string, TypedDataVersion][] = [
  ['eth_signTypedData', 'V4'],
  ['eth_signTypedData_v1', 'V1'],
  ['eth_signTypedData_v3', 'V3'],
  ['eth_signTypedData_v4', 'V4'],
];

export function setupSignTypedDataHandler(
  provider: WalletProvider,
  client: IWalletKit,
  chainId: string,
): void {
  for (const [method, version] of TYPED_DATA_METHODS) {
    registerRequestHandler(
      provider.walletConnect.routerFor(client),
      chainOf(chainId),
      method,
      async (topic, params) => {
        const signer = textParam(params, 0);
        const json = textParam(params, 1);
        requireActiveSigner(provider, signer);
        // v1 is an array of values without a domain; v3 and v4 may bind the signature to a chain.
        if (version !== 'V1') requireTypedDataChain(json, provider.activeNetwork);
        const request = {
          title: 'signData',
          content: json,
          dapp: peerOf(client, topic),
          ...(version !== 'V1' ? { typedData: json } : {}),
          opened: openedContext(provider.activeNetwork.chainId, signer),
        };
        return approveThen(provider, request, () =>
          signDigest(activeKey(provider), typedDataDigest(json, version)),
        );
      },
    );
  }
}

/** The six registrations for one chain, in their fixed order. */
export function registerHandlersForChain(
  provider: WalletProvider,
  client: IWalletKit,
  chainId: string,
): void {
  setupAddChainRequest(provider, client, chainId);
  setupPersonalSignHandler(provider, client, chainId);
  setupEthSignHandler(provider, client, chainId);
  setupSignTransactionHandler(provider, client, chainId);
  setupTransactionHandler(provider, client, chainId);
  setupSignTypedDataHandler(provider, client, chainId);
}
