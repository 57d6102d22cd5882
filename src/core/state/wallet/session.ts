import type { Network } from '../../model/network';
import { PreferenceKeys } from '../../storage/keys';
import { emitChainChanged } from '../../walletconnect/events';
import { TAVRO_CHAIN_ID } from '../network/loadNetworks';
import { weiToCoins } from './balanceFormat';
import type { WalletProvider } from './walletProvider';
import { laterParts, loadLaterParts } from '../../loadLaterParts';

export const BALANCE_POLL_MS = 3000;

/** Only after an unlock, which loads the chain clients' code. */
export function initWeb3Client(provider: WalletProvider, network: Network): void {
  provider.activeNetwork = network;
  provider.web3client = laterParts().createWeb3Client(network);
  provider.notifyListeners();
}

export function getNetwork(provider: WalletProvider, name: string): Network {
  const found = provider.networks.find((n) => n.name === name) ?? provider.networks[0];
  if (!found) throw new Error('The network catalogue is empty');
  return found;
}

/**
 * One balance refresh of the active account on the active network. Failures are swallowed on purpose:
 * polling retries in three seconds and the screen keeps the last value.
 */
export async function updateBalance(provider: WalletProvider): Promise<void> {
  try {
    const network = provider.activeNetwork;
    const address = provider.getCurrentAccountAddress();
    // The home chain's balances come from its explorer rather than from JSON-RPC.
    if (network.chainId === TAVRO_CHAIN_ID) {
      const wei = await provider.app.remote.getTavroNativeBalance(address);
      if (wei !== undefined) provider.changeNativeBalance(weiToCoins(wei), wei);
    } else {
      const { getBalanceWei } = await loadLaterParts();
      const wei = await getBalanceWei(provider.web3client, address);
      provider.changeNativeBalance(weiToCoins(wei), wei);
    }
    provider.notifyListeners();
  } catch {
    // ignored: see above
  }
}

/** Refreshes now, then every three seconds; ticks do not wait for the previous request. */
export function updateBalanceTimer(provider: WalletProvider): void {
  void updateBalance(provider);
  cancelBalanceTimer(provider);
  provider.balanceTimer = setInterval(() => void updateBalance(provider), BALANCE_POLL_MS);
}

export function cancelBalanceTimer(provider: WalletProvider): void {
  if (provider.balanceTimer !== undefined) clearInterval(provider.balanceTimer);
  provider.balanceTimer = undefined;
}

export async function changeNetwork(provider: WalletProvider, index: number): Promise<void> {
  const network = provider.networks[index];
  if (!network) throw new Error(`No network at index ${index}`);
  await provider.box.put(PreferenceKeys.network, network.name);
  initWeb3Client(provider, network);
  await emitChainChanged(provider, network.chainId, 'eip155');
}
