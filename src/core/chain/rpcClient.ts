import { createPublicClient, http, type PublicClient } from 'viem';

/** What the JSON-RPC client needs to know of a network. */
export interface RpcEndpoint {
  readonly rpcUrl: string;
  readonly chainId: number;
}

export type Web3Client = PublicClient;

/**
 * A JSON-RPC client of one network's endpoint, with its own HTTP transport. No time-out or retry of our
 * own: viem's defaults apply, and balance polling ignores failures anyway.
 */
export function createWeb3Client(endpoint: RpcEndpoint): Web3Client {
  return createPublicClient({ transport: http(endpoint.rpcUrl, { retryCount: 0 }) });
}

/** "eth_getBalance" of `address` at the latest block, in wei. */
export function getBalanceWei(client: Web3Client, address: `0x${string}`): Promise<bigint> {
  return client.getBalance({ address, blockTag: 'latest' });
}
