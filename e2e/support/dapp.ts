import { Core } from '@walletconnect/core';
import SignClient from '@walletconnect/sign-client';
import { MemoryKeyValueStorage } from '../../src/core/walletconnect/memoryKeyValueStorage';

/**
 * A dApp's WalletConnect sign client on the devstack relay. Verify and analytics have no host offline, so
 * both are stubbed; requests are not queued, so one left pending does not hold back the next.
 */
export async function startDappClient(
  relayUrl: string,
  name: string,
  storagePrefix: string,
): Promise<SignClient> {
  const core = new Core({
    relayUrl,
    projectId: 'devstack',
    customStoragePrefix: storagePrefix,
    storage: new MemoryKeyValueStorage(),
  });
  core.verify.resolve = (async () => undefined) as unknown as typeof core.verify.resolve;
  core.eventClient.init = async () => {};
  return SignClient.init({
    core,
    metadata: { name, description: 'dApp', url: 'https://dapp.e2e', icons: [] },
    signConfig: { disableRequestQueue: true },
  });
}

/** Closes the client's relay socket and heartbeat, so the test process can end. */
export async function stopDappClient(dapp: SignClient | undefined): Promise<void> {
  if (!dapp) return;
  await dapp.core.relayer.transportClose().catch(() => undefined);
  dapp.core.heartbeat.stop();
}
