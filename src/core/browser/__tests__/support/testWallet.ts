import { hexToBytes } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { addressOf } from '../../../crypto/account';
import type { Keystore } from '../../../crypto/keystore';
import { Network } from '../../../model/network';
import { WalletModel } from '../../../model/walletModel';
import { WalletProvider } from '../../../state/wallet/walletProvider';
import { createApp } from '../../../app';
import { parseConfiguration } from '../../../../config/env';
import { memoryPorts } from '../../../../platform/memory/memoryPorts';
import type { TestUser } from './testPorts';
import { PREFERENCE_BOX_NAME } from '../../../storage/keys';
import { sendWcTransaction } from '../../../walletconnect/transactions';
import { personalMessageDigest, signDigest, typedDataDigest } from '../../../walletconnect/signatures';
import type { BrowserScreenContext, BrowserWalletServices } from '../../browserWallet';

/** anvil's first prefunded development key (public test key). */
export const DEV_KEY: `0x${string}` = '0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';
export const devAccount = privateKeyToAccount(DEV_KEY);
export const DEV_ADDRESS = devAccount.address.toLowerCase();
/** anvil's second development key: a second account of the same wallet. */
export const SECOND_KEY: `0x${string}` = '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d';
export const SECOND_ADDRESS = privateKeyToAccount(SECOND_KEY).address.toLowerCase();

/** The catalogue's chain ids in catalogue order; endpoints of chains a test does not run stay unreachable. */
export const CATALOGUE: readonly { name: string; chainId: number; symbol: string }[] = [
  { name: 'Tavro Smart Chain', chainId: 778400, symbol: 'TVRG' },
  { name: 'Ethereum Mainnet', chainId: 1, symbol: 'ETH' },
  { name: 'Polygon Mainnet', chainId: 137, symbol: 'MATIC' },
  { name: 'Polygon Amoy Testnet', chainId: 80002, symbol: 'MATIC' },
  { name: 'Binance Smart Chain', chainId: 56, symbol: 'BNB' },
  { name: 'BSC Testnet', chainId: 97, symbol: 'BNB' },
];

export interface BrowserTestWallet {
  wallet: WalletProvider;
  /** The services the browser tab binds: pairing is recorded, sending is the app's own send path. */
  services: BrowserWalletServices;
  pairings: string[];
  /** Opens the wallet again after a lock (which wiped the keys), on the same account. */
  unlock(): void;
}

/**
 * The app's wallet holder, open on the dev accounts (the first active) and the home chain, on real
 * nodes. The keystore flow of unlocking is left out (it has its own tests): the accounts are set as
 * unlocking leaves them. `user` answers its sheets and sees its snack bars.
 */
export async function openTestWallet(
  rpcUrls: Record<number, string>,
  user: TestUser,
): Promise<BrowserTestWallet> {
  const networks = CATALOGUE.map(
    (n) =>
      new Network(
        n.name,
        rpcUrls[n.chainId] ?? 'http://127.0.0.1:9',
        n.symbol,
        '',
        '',
        0xff000000,
        n.chainId,
        n.symbol,
      ),
  );
  const app = createApp({
    ports: memoryPorts({ approvals: user.approvals, notices: user.noticesPort }),
    config: parseConfiguration('APP_NAME=Tavro Wallet\n'),
  });
  const wallet = new WalletProvider(app, await app.boxes.openBox(PREFERENCE_BOX_NAME), networks);
  const unlock = () => {
    const index = wallet.activeAccountIndexOrUndefined ?? 0;
    wallet.accounts = [DEV_KEY, SECOND_KEY].map((k) => {
      const privateKey = hexToBytes(k);
      return new WalletModel(0, { privateKey, address: addressOf(privateKey) } as Keystore);
    });
    wallet.activeWallet = wallet.accounts[index]!;
    wallet.activeAccountIndex = index;
    wallet.notifyListeners();
  };
  unlock();
  wallet.initWeb3Client(networks[0]!);
  wallet.defaultCurrency = 'usd';
  const pairings: string[] = [];
  const services: BrowserWalletServices = {
    handleRequestToWalletConnect: async (_context: BrowserScreenContext, uri: string) => {
      pairings.push(uri);
    },
    sendTransaction: (tx) => sendWcTransaction(wallet, tx),
    signPersonalMessage: async (m) =>
      signDigest(wallet.activeWallet.wallet.privateKey, personalMessageDigest(m)),
    signTypedData: async (json, version) =>
      signDigest(wallet.activeWallet.wallet.privateKey, typedDataDigest(json, version)),
  };
  return { wallet, services, pairings, unlock };
}
