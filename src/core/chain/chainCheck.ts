import type { Web3Client } from './rpcClient';

/**
 * The node behind a network's endpoint answers for another chain than the catalogue names. Signing for the
 * catalogue's id would not be replayable, but the node would quietly drop it (or, when it is hostile, pass
 * it elsewhere), so nothing is sent at all.
 */
export class ChainIdMismatchError extends Error {
  constructor(
    readonly expected: number,
    readonly reported: number,
  ) {
    super(`The network's node reports chain id ${reported}, not ${expected}; nothing was sent`);
    this.name = 'ChainIdMismatchError';
  }
}

/**
 * The chain id every transaction of `network` is signed with: the catalogue's, never the node's. Asks the
 * node first ("eth_chainId") and fails with `ChainIdMismatchError` when it reports another.
 */
export async function catalogueChainId(
  client: Web3Client,
  network: { readonly chainId: number },
): Promise<number> {
  const reported = await client.getChainId();
  if (reported !== network.chainId) throw new ChainIdMismatchError(network.chainId, reported);
  return network.chainId;
}
