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
 * A WalletConnect core on the devstack relay. Verify and analytics have no host offline, and each would
 * stall requests for seconds, so both are stubbed.
 */
export function offlineCore(relayUrl: string, prefix: string) {
  const core = new Core({
    relayUrl,
    projectId: 'devstack',
    customStoragePrefix: prefix,
    storage: new MemoryKeyValueStorage(),
  });
  core.verify.resolve = (async () => undefined) as unknown as typeof core.verify.resolve;
  core.eventClient.init = async () => {};
  return core;
}

/** A dApp's sign client; requests are not queued, so one left pending does not hold back the next. */
export async function dappClient(
  relayUrl: string,
  prefix: string,
  metadata = TEST_DAPP_METADATA,
): Promise<SignClient> {
  return SignClient.init({
    core: offlineCore(relayUrl, prefix),
    metadata,
    signConfig: { disableRequestQueue: true },
  });
}

/** Closes a client's relay socket and heartbeat, so the test process can end; a socket already gone is fine. */
export async function closeClient(core: {
  relayer: { transportClose(): Promise<void> };
  heartbeat: { stop(): void };
}): Promise<void> {
  await core.relayer.transportClose().catch(() => undefined);
  core.heartbeat.stop();
}
