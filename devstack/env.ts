/*
 * Turns the URLs of a running devstack into dotenv text, one KEY=value line per setting, with the
 * same explorer address serving both its API and its links.
 */
import type { Devstack } from './index';

/** The app's configuration pointing at this devstack, with the keys of the committed `.env`. */
export function devstackEnv(d: Devstack, appName: string): string {
  // A chain without a node gives a blank value, so its key still appears instead of reading
  // `undefined`.
  const rpc = (id: number): string => d.rpc[id] ?? '';
  const lines: [string, string][] = [
    ['APP_NAME', appName],
    ['API_BASE_URL', d.backend],
    ['WALLETCONNECT_PROJECT_ID', 'devstack'],
    ['BROWSER_HOMEPAGE', d.dapp ?? ''],
    ['TAVRO_RPC_URL', rpc(778400)],
    ['ETHEREUM_RPC_URL', rpc(1)],
    ['POLYGON_RPC_URL', rpc(137)],
    ['POLYGON_TESTNET_AMOY_RPC_URL', rpc(80002)],
    ['BSC_RPC_URL', rpc(56)],
    ['BSC_TESTNET_RPC_URL', rpc(97)],
    ['TAVRO_EXPLORER_API_URL', d.explorer],
    ['TAVRO_EXPLORER_URL', d.explorer],
    ['WALLETCONNECT_RELAY_URL', d.relay ?? ''],
  ];
  return `# Written by npm start: points the app at the running devstack.\n${lines.map(([k, v]) => `${k}=${v}`).join('\n')}\n`;
}
