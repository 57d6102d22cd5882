/** The six networks the wallet knows, with the local ports the devstack gives them by default. */
export interface ChainSpec {
  chainId: number;
  name: string;
  symbol: string;
  defaultPort: number;
  /** Tokens deployed on this chain at start: name, symbol, decimals. */
  tokens: { name: string; symbol: string; decimals: number }[];
}

export const HOME_CHAIN_ID = 778400;

export const CHAINS: readonly ChainSpec[] = [
  {
    chainId: HOME_CHAIN_ID,
    name: 'Tavro Smart Chain',
    symbol: 'TVRG',
    defaultPort: 18545,
    tokens: [
      { name: 'Tavro Dollar', symbol: 'TUSD', decimals: 6 },
      { name: 'Tavro Reward Token', symbol: 'TRWD', decimals: 18 },
    ],
  },
  {
    chainId: 1,
    name: 'Ethereum Mainnet',
    symbol: 'ETH',
    defaultPort: 18546,
    tokens: [
      { name: 'Dev Dollar', symbol: 'DUSD', decimals: 6 },
      { name: 'Dev Token', symbol: 'DEVT', decimals: 18 },
    ],
  },
  {
    chainId: 137,
    name: 'Polygon Mainnet',
    symbol: 'MATIC',
    defaultPort: 18547,
    tokens: [{ name: 'Dev Dollar', symbol: 'DUSD', decimals: 6 }],
  },
  {
    chainId: 80002,
    name: 'Polygon Amoy Testnet',
    symbol: 'MATIC',
    defaultPort: 18548,
    tokens: [{ name: 'Dev Dollar', symbol: 'DUSD', decimals: 6 }],
  },
  {
    chainId: 56,
    name: 'Binance Smart Chain',
    symbol: 'BNB',
    defaultPort: 18549,
    tokens: [{ name: 'Dev Dollar', symbol: 'DUSD', decimals: 6 }],
  },
  {
    chainId: 97,
    name: 'BSC Testnet',
    symbol: 'tBNB',
    defaultPort: 18550,
    tokens: [{ name: 'Dev Dollar', symbol: 'DUSD', decimals: 6 }],
  },
];

export const DEFAULT_PORTS = { backend: 18600, explorer: 18601, relay: 18602, dapp: 18603 } as const;

/** USD price of one unit, by ticker; a ticker that is not listed gets no price (null in the rows). */
export const DEFAULT_PRICES: Readonly<Record<string, number>> = {
  TVRG: 0.25,
  ETH: 3000,
  MATIC: 0.7,
  BNB: 600,
  tBNB: 0,
  TUSD: 1,
  DUSD: 1,
  TRWD: 0.1,
  DEVT: 2,
};

/** The fixed mnemonic every anvil node funds its ten dev accounts from. */
export const ANVIL_MNEMONIC = 'test test test test test test test test test test test junk';
