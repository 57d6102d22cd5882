import type { Web3Client } from '../chain/rpcClient';
import type { Network } from '../model/network';

/** The one network whose token transfers carry a fixed gas price instead of the node's. */
export const FIXED_GAS_PRICE_CHAIN_ID = 144;
export const FIXED_GAS_PRICE_WEI = 2n;

/** Gas price of a token transfer on `network`: fixed on chain 144, else the node's "eth_gasPrice". */
export function tokenGasPrice(network: Pick<Network, 'chainId'>, client: Web3Client): Promise<bigint> {
  return network.chainId === FIXED_GAS_PRICE_CHAIN_ID
    ? Promise.resolve(FIXED_GAS_PRICE_WEI)
    : client.getGasPrice();
}
