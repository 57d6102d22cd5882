import { ENV_KEYS, type AppConfig } from '../../../config/env';
import {
  BSC_EXPLORER,
  BSC_PUBLIC_RPC_URL,
  BSC_TESTNET_EXPLORER,
  BSC_TESTNET_PUBLIC_RPC_URL,
  ETHEREUM_EXPLORER,
  ETHEREUM_PUBLIC_RPC_URL,
  INFURA_HOST,
  POLYGON_AMOY_EXPLORER,
  POLYGON_EXPLORER,
  TAVRO_PUBLIC_RPC_URL,
  tavroExplorerWebBase,
} from '../../../config/networks';
import { Network } from '../../model/network';

export const TAVRO_CHAIN_ID = 778400;
export const TAVRO_NETWORK_NAME = 'Tavro Smart Chain';

const MATERIAL_YELLOW = 0xffffeb3b;
const TAVRO_BLUE = 0xff1fb6ff;
const POLYGON_PURPLE = 0xff8247e5;
const BNB_YELLOW = 0xfff3ba2f;

/**
 * The Ethereum endpoint from the configuration: trimmed; empty, or Infura's "/v3" endpoint without a
 * project key (a template value left in the file), falls back to the public endpoint.
 */
export function ethereumRpcUrl(configured: string | undefined): string {
  const url = (configured ?? '').trim();
  const keyless = url.includes(`${INFURA_HOST}/v3`) && (url.endsWith('/v3') || url.endsWith('/v3/'));
  return url === '' || keyless ? ETHEREUM_PUBLIC_RPC_URL : url;
}

const pages = (base: string): [string, string] => [`${base}/address/`, `${base}/tx/`];

/** The fixed catalogue, in its order; entry 0 is the default. RPC and explorer overrides come from `config`. */
export function loadNetworks(config: AppConfig): Network[] {
  const rpc = (key: string, fallback: string): string => config.value(key) ?? fallback;
  return [
    new Network(
      TAVRO_NETWORK_NAME,
      rpc(ENV_KEYS.tavroRpc, TAVRO_PUBLIC_RPC_URL),
      'TVRG',
      ...pages(tavroExplorerWebBase(config)),
      TAVRO_BLUE,
      TAVRO_CHAIN_ID,
      'TVRG',
    ),
    new Network(
      'Ethereum Mainnet',
      ethereumRpcUrl(config.value(ENV_KEYS.ethereumRpc)),
      'ETH',
      ...pages(ETHEREUM_EXPLORER),
      MATERIAL_YELLOW,
      1,
      'ETH',
    ),
    new Network(
      'Polygon Mainnet',
      rpc(ENV_KEYS.polygonRpc, ''),
      'MATIC',
      ...pages(POLYGON_EXPLORER),
      POLYGON_PURPLE,
      137,
      'MATIC',
    ),
    new Network(
      'Polygon Amoy Testnet',
      rpc(ENV_KEYS.polygonAmoyRpc, ''),
      'MATIC',
      ...pages(POLYGON_AMOY_EXPLORER),
      POLYGON_PURPLE,
      80002,
      'MATIC',
    ),
    new Network(
      'Binance Smart Chain',
      rpc(ENV_KEYS.bscRpc, BSC_PUBLIC_RPC_URL),
      'BNB',
      ...pages(BSC_EXPLORER),
      BNB_YELLOW,
      56,
      'BNB',
    ),
    new Network(
      'BSC Testnet',
      rpc(ENV_KEYS.bscTestnetRpc, BSC_TESTNET_PUBLIC_RPC_URL),
      'tBNB',
      ...pages(BSC_TESTNET_EXPLORER),
      BNB_YELLOW,
      97,
      'tBNB',
    ),
  ];
}

/** The first entry whose `name` equals `name` exactly, else entry 0 (a renamed or unknown persisted name). */
export function getNetwork(networks: readonly Network[], name: string | undefined): Network {
  const found = networks.find((network) => network.name === name) ?? networks[0];
  if (!found) throw new Error('The network catalogue is empty');
  return found;
}
