import { hexToBytes, type Hex } from 'viem';
import { parseConfiguration, type AppConfig } from '../../../config/env';
import type { ApprovalKind, NoticeKind } from '../../../platform/ports';
import { createApp } from '../../app';
import { MemorySecureStore } from '../../../platform/memory/memorySecureStore';
import { MemoryBoxes } from '../../../platform/memory/memoryBoxes';
import { nodeKdf } from '../../../platform/node/nodeKdf';
import { loadNetworks } from '../../state/network/loadNetworks';
import { WalletProvider } from '../../state/wallet/walletProvider';
import { PREFERENCE_BOX_NAME } from '../../storage/keys';
import { addressOf } from '../../crypto/account';
import type { Keystore } from '../../crypto/keystore';
import { WalletModel } from '../../model/walletModel';
import { createWeb3Client } from '../../chain/rpcClient';
import type { ApprovalOutcome, ConnectApproval, SignatureApproval, TransactionApproval } from '../approvals';

export type Dialog = (
  | { kind: 'connect'; payload: ConnectApproval }
  | { kind: 'signature'; payload: SignatureApproval }
  | { kind: 'transaction'; payload: TransactionApproval }
) & { /** aborted when the service closes the dialog */ signal?: AbortSignal };

/**
 * The user, scripted: each dialog the service opens is queued here; the test answers it by calling the
 * payload's actions as the sheet's buttons would.
 */
export class ScriptedUser {
  readonly dialogs: Dialog[] = [];
  readonly notices: { kind: string; title: string; message: string }[] = [];
  private waiters: ((d: Dialog) => void)[] = [];

  request(kind: ApprovalKind, payload: unknown, signal?: AbortSignal): Promise<ApprovalOutcome> {
    const d = { kind, payload, signal } as Dialog;
    this.dialogs.push(d);
    this.waiters.shift()?.(d);
    return new Promise(() => {});
  }

  /** The Approvals port backed by this user. */
  port() {
    return {
      request: <T>(kind: ApprovalKind, payload: unknown, signal?: AbortSignal) =>
        this.request(kind, payload, signal) as Promise<T>,
    };
  }

  /** The next dialog not yet taken. */
  next(): Promise<Dialog> {
    const pending = this.dialogs.splice(0, 1)[0];
    if (pending) return Promise.resolve(pending);
    return new Promise((resolve) =>
      this.waiters.push((d) => resolve(this.dialogs.splice(this.dialogs.indexOf(d), 1)[0]!)),
    );
  }
}

/** The configuration of a wallet against the local relay and the given RPC endpoints. */
export const ENV = (rpc: Record<string, string>, relay: string): AppConfig =>
  parseConfiguration(
    [
      'APP_NAME=Tavro Wallet',
      'WALLETCONNECT_PROJECT_ID=devstack',
      `WALLETCONNECT_RELAY_URL=${relay}`,
      ...Object.entries(rpc).map(([k, v]) => `${k}=${v}`),
    ].join('\n'),
  );

export async function walletProviderFor(
  config: AppConfig,
  keys: Hex[],
  activeNetworkName: string,
): Promise<{ provider: WalletProvider; user: ScriptedUser }> {
  const user = new ScriptedUser();
  const ports = {
    secureStore: new MemorySecureStore(),
    boxes: new MemoryBoxes(),
    kdf: nodeKdf,
    approvals: user.port(),
    notices: {
      show: (kind: NoticeKind, title: string, message: string) => user.notices.push({ kind, title, message }),
    },
  };
  const app = createApp({ ports, config });
  const box = await app.boxes.openBox(PREFERENCE_BOX_NAME);
  const provider = new WalletProvider(app, box, loadNetworks(config));
  provider.accounts = keys.map((k) => {
    const privateKey = hexToBytes(k);
    // Only the key and address of an open keystore are used here.
    return new WalletModel(0, { privateKey, address: addressOf(privateKey) } as Keystore);
  });
  provider.activeWallet = provider.accounts[0]!;
  provider.activeAccountIndex = 0;
  provider.initWeb3Client(provider.getNetwork(activeNetworkName));
  // As unlocking leaves it: the session is complete only with the currency read from the preferences.
  provider.defaultCurrency = 'usd';
  return { provider, user };
}

export { TEST_DAPP_METADATA, closeClient, dappClient } from './dappClient';
export { createWeb3Client };
