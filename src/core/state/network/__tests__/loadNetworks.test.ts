/*
 * Checks the network catalogue built from configuration text: endpoint fallbacks, explorer links,
 * fixed order and constants, and the choice of a persisted network. `env` parses a few
 * configuration lines into the shared `config`, which the tests then hand to `loadNetworks` or
 * `NetworkProvider`, so it has to run before a catalogue is built from `config`. The last test
 * parses two configurations of its own instead.
 */
import { parseConfiguration, type AppConfig } from '../../../../config/env';
import {
  BSC_PUBLIC_RPC_URL,
  BSC_TESTNET_PUBLIC_RPC_URL,
  ETHEREUM_PUBLIC_RPC_URL,
  TAVRO_EXPLORER_ORIGIN,
  TAVRO_PUBLIC_RPC_URL,
} from '../../../../config/networks';
import { NetworkProvider, ethereumRpcUrl, getNetwork, loadNetworks } from '../networkProvider';

let config: AppConfig;
/**
 * Stores the parsed result and returns it. Each call replaces the whole configuration, so keys set
 * by an earlier test do not linger.
 */
const env = (lines: string[]) => (config = parseConfiguration(['APP_NAME=Tavro', ...lines].join('\n')));

describe('Ethereum endpoint rule', () => {
  // The fallback needs both the Infura host with "/v3" and nothing after it: ".../v3/0123abcd"
  // fails the second condition and "rpc.example.org/v3/" the first, so both are kept.
  it.each([
    ['Infura ending in "/v3/" without a key', 'https://mainnet.infura.io/v3/', ETHEREUM_PUBLIC_RPC_URL],
    ['Infura ending in "/v3" without a key', 'https://mainnet.infura.io/v3', ETHEREUM_PUBLIC_RPC_URL],
    ['Infura without a key, padded', '  https://mainnet.infura.io/v3/ \t', ETHEREUM_PUBLIC_RPC_URL],
    ['Infura with a key', 'https://mainnet.infura.io/v3/0123abcd', 'https://mainnet.infura.io/v3/0123abcd'],
    ['another host ending in "/v3/"', 'https://rpc.example.org/v3/', 'https://rpc.example.org/v3/'],
    ['only spaces', '   ', ETHEREUM_PUBLIC_RPC_URL],
    ['empty', '', ETHEREUM_PUBLIC_RPC_URL],
    ['absent', undefined, ETHEREUM_PUBLIC_RPC_URL],
    ['a padded own endpoint (trimmed)', ' http://127.0.0.1:8545 ', 'http://127.0.0.1:8545'],
  ])('%s', (_name, configured, expected) => {
    expect(ethereumRpcUrl(configured)).toBe(expected);
    // An undefined value leaves the key out, while an empty one writes the key with empty quotes.
    // The quotes keep the outer spaces, so the trimming is left to `ethereumRpcUrl`.
    env(configured === undefined ? [] : [`ETHEREUM_RPC_URL="${configured}"`]);
    expect(loadNetworks(config)[1]!.rpcUrl).toBe(expected);
  });
});

describe('catalogue', () => {
  // Order matters because entry 0 is the default network. `loadNetworks` passes no namespace, so
  // "eip155" comes from `Network` itself.
  it('has the six networks in order with their constants', () => {
    env([]);
    expect(
      loadNetworks(config).map((n) => [
        n.name,
        n.symbol,
        n.currency,
        n.chainId,
        n.color.toString(16),
        n.namespace,
      ]),
    ).toEqual([
      ['Tavro Smart Chain', 'TVRG', 'TVRG', 778400, 'ff1fb6ff', 'eip155'],
      ['Ethereum Mainnet', 'ETH', 'ETH', 1, 'ffffeb3b', 'eip155'],
      ['Polygon Mainnet', 'MATIC', 'MATIC', 137, 'ff8247e5', 'eip155'],
      ['Polygon Amoy Testnet', 'MATIC', 'MATIC', 80002, 'ff8247e5', 'eip155'],
      ['Binance Smart Chain', 'BNB', 'BNB', 56, 'fff3ba2f', 'eip155'],
      ['BSC Testnet', 'tBNB', 'tBNB', 97, 'fff3ba2f', 'eip155'],
    ]);
  });

  it('falls back when keys are absent: Polygon networks get an empty endpoint', () => {
    env([]);
    expect(loadNetworks(config).map((n) => n.rpcUrl)).toEqual([
      TAVRO_PUBLIC_RPC_URL,
      ETHEREUM_PUBLIC_RPC_URL,
      '',
      '',
      BSC_PUBLIC_RPC_URL,
      BSC_TESTNET_PUBLIC_RPC_URL,
    ]);
    // `URL.port` is empty when an address names no port or its scheme's default one, so this holds
    // only while the constant spells the port out.
    expect(new URL(BSC_TESTNET_PUBLIC_RPC_URL).port).toBe('8545');
    // The home chain's explorer and its public endpoint share one host.
    expect(new URL(TAVRO_PUBLIC_RPC_URL).host).toBe(new URL(TAVRO_EXPLORER_ORIGIN).host);
  });

  // The last key is present but empty. The fallback is applied with `??`, which replaces only a
  // missing value, so the empty text stays and the public endpoint is not used.
  it('takes the other keys unchanged, not trimmed', () => {
    env([
      'TAVRO_RPC_URL=" http://a "',
      'POLYGON_RPC_URL=http://b',
      'POLYGON_TESTNET_AMOY_RPC_URL=http://c',
      'BSC_RPC_URL=http://d',
      'BSC_TESTNET_RPC_URL=',
    ]);
    expect(loadNetworks(config).map((n) => n.rpcUrl)).toEqual([
      ' http://a ',
      ETHEREUM_PUBLIC_RPC_URL,
      'http://b',
      'http://c',
      'http://d',
      '',
    ]);
  });

  it('gives every network absolute HTTPS explorer prefixes by default', () => {
    env([]);
    // The closing slash is required because links are made by appending the address or hash
    // directly to the prefix.
    for (const network of loadNetworks(config)) {
      expect(network.addressExplorerUrl).toMatch(/^https:\/\/[^/]+\/address\/$/);
      expect(network.txExplorerUrl).toMatch(/^https:\/\/[^/]+\/tx\/$/);
    }
  });

  it('points the home-chain pages at the configured explorer', () => {
    // The configured address ends in a slash and the page paths begin with one; the expected links
    // show that only one remains.
    env(['TAVRO_EXPLORER_URL=http://127.0.0.1:18601/']);
    const [home] = loadNetworks(config);
    expect([home!.addressExplorerUrl, home!.txExplorerUrl]).toEqual([
      'http://127.0.0.1:18601/address/',
      'http://127.0.0.1:18601/tx/',
    ]);
  });

  it('writes a network back with its fields in order', () => {
    env([]);
    expect(Object.keys(loadNetworks(config)[0]!.toJson())).toEqual([
      'name',
      'rpcUrl',
      'symbol',
      'addressExplorerUrl',
      'txExplorerUrl',
      'color',
      'chainId',
      'currency',
      'namespace',
    ]);
  });
});

describe('choosing the persisted network', () => {
  // Once is enough, as no row changes the configuration. The catalogue is built inside the test
  // body, because the table itself is evaluated before this hook runs.
  beforeAll(() => env([]));
  // Names must match exactly: a different case or a trailing space selects entry 0, just as a
  // missing name does.
  it.each([
    ['Polygon Mainnet', 'Polygon Mainnet'],
    ['polygon mainnet', 'Tavro Smart Chain'],
    ['Polygon Mainnet ', 'Tavro Smart Chain'],
    [undefined, 'Tavro Smart Chain'],
  ])('%p selects %s', (name, expected) => {
    expect(getNetwork(loadNetworks(config), name).name).toBe(expected);
    expect(new NetworkProvider(config).getNetwork(name).name).toBe(expected);
  });
});

describe('NetworkProvider', () => {
  it('builds the catalogue once and notifies once', () => {
    env([]);
    const provider = new NetworkProvider(config);
    expect(provider.networks).toHaveLength(6);
    // The notification is sent from within the constructor, before a listener could be added, so
    // it is checked through `version`.
    expect(provider.version).toBe(1);
  });

  it('builds each catalogue from its own configuration', () => {
    const first = new NetworkProvider(parseConfiguration('TAVRO_RPC_URL=http://127.0.0.1:1'));
    const second = new NetworkProvider(parseConfiguration('TAVRO_RPC_URL=http://127.0.0.1:2'));
    expect([first.networks[0]!.rpcUrl, second.networks[0]!.rpcUrl]).toEqual([
      'http://127.0.0.1:1',
      'http://127.0.0.1:2',
    ]);
  });
});
