import { Core } from '@walletconnect/core';
import SignClient from '@walletconnect/sign-client';
import { MemoryKeyValueStorage } from '../memoryKeyValueStorage';

// Only WalletConnect and the memory store: the browser tests load this too, under a Jest transform that lets
// fewer packages through than the core's.

export const TEST_DAPP_METADATA = {
  name: 'Test dApp',
  description: 'dApp',
  url: 'https://dapp.test',
  icons: [] as string[],
};

/**
 * A dApp's WalletConnect sign client on the devstack relay. Verify and analytics have no host offline, so
 * both are stubbed; requests are not queued, so one left pending does not hold back the next.
 */
export async function dappClient(
  relayUrl: string,
  prefix: string,
  metadata = TEST_DAPP_METADATA,
): Promise<SignClient> {
  const core = new Core({
    relayUrl,
    projectId: 'devstack',
    customStoragePrefix: prefix,
    storage: new MemoryKeyValueStorage(),
  });
  core.verify.resolve = (async () => undefined) as unknown as typeof core.verify.resolve;
  core.eventClient.init = async () => {};
  return SignClient.init({ core, metadata, signConfig: { disableRequestQueue: true } });
}

/** Closes a client's relay socket and heartbeat, so the test process can end; a socket already gone is fine. */
export async function closeClient(core: {
  relayer: { transportClose(): Promise<void> };
  heartbeat: { stop(): void };
}): Promise<void> {
  await core.relayer.transportClose().catch(() => undefined);
  core.heartbeat.stop();
}
