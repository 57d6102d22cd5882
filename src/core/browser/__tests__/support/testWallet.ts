import { createPublicClient, createWalletClient, defineChain, http, type PublicClient } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import type { BrowserNetwork, BrowserScreenContext, BrowserWallet, BrowserWalletServices } from '../../browserWallet';
import type { WCEthereumTransaction } from '../../../walletconnect/wcTransaction';

/** anvil's first prefunded development key (public test key). */
export const DEV_KEY = '0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';
export const devAccount = privateKeyToAccount(DEV_KEY);
export const DEV_ADDRESS = devAccount.address.toLowerCase();

export interface TestNetwork extends BrowserNetwork {
  rpcUrl: string;
}

/** The catalogue's chain ids in catalogue order; endpoints of chains a test does not run stay unreachable. */
export const CATALOGUE: readonly { name: string; chainId: number }[] = [
  { name: 'Tavro Smart Chain', chainId: 778400 },
  { name: 'Ethereum Mainnet', chainId: 1 },
  { name: 'Polygon Mainnet', chainId: 137 },
  { name: 'Polygon Amoy Testnet', chainId: 80002 },
  { name: 'Binance Smart Chain', chainId: 56 },
  { name: 'BSC Testnet', chainId: 97 },
];

/**
 * The members of the wallet holder the browser uses, on a real viem account and real nodes. Stands in
 * for WalletProvider, whose unlocking needs the whole keystore flow that these tests are not about.
 */
export class TestWallet implements BrowserWallet {
  readonly networks: TestNetwork[];
  web3client: PublicClient;
  activeIndex = 0;
  readonly pairings: string[] = [];

  constructor(rpcUrls: Record<number, string>) {
    this.networks = CATALOGUE.map((n) => ({ ...n, rpcUrl: rpcUrls[n.chainId] ?? 'http://127.0.0.1:9' }));
    this.web3client = this.client();
  }

  get activeNetwork(): TestNetwork {
    return this.networks[this.activeIndex]!;
  }

  async changeNetwork(index: number): Promise<void> {
    if (!this.networks[index]) throw new Error(`No network at index ${index}`);
    this.activeIndex = index;
    this.web3client = this.client();
  }

  getCurrentAccountAddress(): string {
    return DEV_ADDRESS;
  }

  /** Pairing is recorded; sending does what the transaction sheet's approve does. */
  readonly services: BrowserWalletServices = {
    handleRequestToWalletConnect: async (_context: BrowserScreenContext, uri: string) => {
      this.pairings.push(uri);
    },
    sendTransaction: (tx) => this.signAndSend(tx),
  };

  private client(): PublicClient {
    return createPublicClient({ transport: http(this.activeNetwork.rpcUrl, { retryCount: 0 }) });
  }

  /**
   * What the transaction sheet does on approve: a legacy EIP-155 transaction of the active account on the
   * active network, with the fetched gas price; nonce and, without "gas", the gas limit from the node.
   */
  async signAndSend(tx: WCEthereumTransaction): Promise<string> {
    const net = this.activeNetwork;
    const chain = defineChain({
      id: net.chainId,
      name: net.name,
      nativeCurrency: { name: 'coin', symbol: 'C', decimals: 18 },
      rpcUrls: { default: { http: [net.rpcUrl] } },
    });
    const wallet = createWalletClient({ account: devAccount, chain, transport: http(net.rpcUrl) });
    const gasPrice = await this.web3client.getGasPrice();
    return wallet.sendTransaction({
      type: 'legacy',
      to: (tx.to ?? undefined) as `0x${string}` | undefined,
      value: tx.value ? BigInt(tx.value) : 0n,
      data: (tx.data ?? undefined) as `0x${string}` | undefined,
      gas: tx.gas ? BigInt(tx.gas.startsWith('0x') ? tx.gas : `0x${tx.gas}`) : undefined,
      gasPrice,
    });
  }
}
