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

/**
 * The configuration of one app run: the values of the `.env` file, read-only. `appName`, `baseUrl` and
 * `projectId` are computed once when it is made (an absent key gives the empty text); every other key is
 * read with `value`, absent keys reading as undefined so that callers substitute their own defaults.
 */
export interface AppConfig {
  value(key: string): string | undefined;
  readonly appName: string;
  readonly baseUrl: string;
  readonly projectId: string;
}

/** A configuration over already parsed values (a root without a file, such as a test's, passes none). */
export function configurationOf(values: Readonly<Record<string, string>> = {}): AppConfig {
  const map: ReadonlyMap<string, string> = new Map(Object.entries(values));
  return Object.freeze({
    value: (key: string) => map.get(key),
    appName: map.get(ENV_KEYS.appName) ?? '',
    baseUrl: map.get(ENV_KEYS.apiBaseUrl) ?? '',
    projectId: map.get(ENV_KEYS.walletConnectProjectId) ?? '',
  });
}

/**
 * The configuration from the text of the `.env` file. A missing or empty file stops start-up: the app
 * cannot reach its backend without it.
 */
export function parseConfiguration(text: string | null | undefined): AppConfig {
  if (text === null || text === undefined) {
    throw new ConfigurationError('Configuration file .env is missing: the app cannot start without it.');
  }
  if (text.trim() === '') {
    throw new ConfigurationError('Configuration file .env is empty: the app cannot start without it.');
  }
  return configurationOf(parseDotenv(text));
}
