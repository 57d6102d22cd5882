import { parseDotenv } from './dotenvParse';

/** Keys of the configuration file shipped with the app. */
export const ENV_KEYS = {
  appName: 'APP_NAME',
  apiBaseUrl: 'API_BASE_URL',
  walletConnectProjectId: 'WALLETCONNECT_PROJECT_ID',
  browserHomepage: 'BROWSER_HOMEPAGE',
  ethereumRpc: 'ETHEREUM_RPC_URL',
  tavroRpc: 'TAVRO_RPC_URL',
  polygonRpc: 'POLYGON_RPC_URL',
  polygonAmoyRpc: 'POLYGON_TESTNET_AMOY_RPC_URL',
  bscRpc: 'BSC_RPC_URL',
  bscTestnetRpc: 'BSC_TESTNET_RPC_URL',
  /** Origin of the home-chain explorer API; a build constant by default, overridden for the local devstack. */
  tavroExplorerApi: 'TAVRO_EXPLORER_API_URL',
  /** Web origin of the home-chain explorer pages (address and transaction links). */
  tavroExplorerWeb: 'TAVRO_EXPLORER_URL',
  /** WalletConnect relay; empty means the public relay. */
  walletConnectRelayUrl: 'WALLETCONNECT_RELAY_URL',
} as const;

export class ConfigurationError extends Error {}

let configMap: ReadonlyMap<string, string> | undefined;
const memo = new Map<string, string>();

/**
 * Fills the configuration map from the text of the `.env` file. A missing or empty file stops start-up:
 * the app cannot reach its backend without it.
 */
export function loadConfiguration(text: string | null | undefined): void {
  if (text === null || text === undefined) {
    throw new ConfigurationError('Configuration file .env is missing: the app cannot start without it.');
  }
  if (text.trim() === '') {
    throw new ConfigurationError('Configuration file .env is empty: the app cannot start without it.');
  }
  configMap = new Map(Object.entries(parseDotenv(text)));
  memo.clear();
}

/** General lookup: absent keys read as undefined, callers substitute their own defaults. */
export function envValue(key: string): string | undefined {
  if (!configMap) throw new ConfigurationError('Configuration is not loaded');
  return configMap.get(key);
}

function computedOnce(key: string): string {
  let v = memo.get(key);
  if (v === undefined) {
    v = envValue(key) ?? '';
    memo.set(key, v);
  }
  return v;
}

export const appName = (): string => computedOnce(ENV_KEYS.appName);
export const baseUrl = (): string => computedOnce(ENV_KEYS.apiBaseUrl);
export const projectId = (): string => computedOnce(ENV_KEYS.walletConnectProjectId);
