import { ENV_KEYS, type AppConfig } from './env';

/**
 * Build constants of the network catalogue: public JSON-RPC fallbacks used when the configuration file
 * names no endpoint, and the block-explorer bases. These are deployment settings, not user data.
 */

/** Home chain ("Tavro Smart Chain"): its explorer serves the pages, the module/action API and the JSON-RPC. */
export const TAVRO_EXPLORER_ORIGIN = 'https://explorer.tavrochain.com';
export const TAVRO_PUBLIC_RPC_URL = `${TAVRO_EXPLORER_ORIGIN}/api/eth-rpc`;

export const ETHEREUM_PUBLIC_RPC_URL = 'https://ethereum-rpc.publicnode.com';
/** An `ETHEREUM_RPC_URL` naming this host's "/v3" endpoint without a project key is unusable. */
export const INFURA_HOST = 'mainnet.infura.io';
export const BSC_PUBLIC_RPC_URL = 'https://bsc-dataseed.bnbchain.org';
export const BSC_TESTNET_PUBLIC_RPC_URL = 'https://data-seed-prebsc-1-s1.bnbchain.org:8545';

export const ETHEREUM_EXPLORER = 'https://etherscan.io';
export const POLYGON_EXPLORER = 'https://polygonscan.com';
export const POLYGON_AMOY_EXPLORER = 'https://amoy.polygonscan.com';
export const BSC_EXPLORER = 'https://bscscan.com';
export const BSC_TESTNET_EXPLORER = 'https://testnet.bscscan.com';

const withoutTrailingSlash = (url: string): string => url.replace(/\/+$/, '');

function overridden(config: AppConfig, key: string, fallback: string): string {
  const value = config.value(key)?.trim();
  return withoutTrailingSlash(value ? value : fallback);
}

/** Origin of the home-chain explorer API (requests go to this + "/api"); the local devstack overrides it. */
export function tavroExplorerApiOrigin(config: AppConfig): string {
  return overridden(config, ENV_KEYS.tavroExplorerApi, TAVRO_EXPLORER_ORIGIN);
}

/** Base of the home-chain explorer's web pages ("/address/…", "/tx/…"). */
export function tavroExplorerWebBase(config: AppConfig): string {
  return overridden(config, ENV_KEYS.tavroExplorerWeb, TAVRO_EXPLORER_ORIGIN);
}
