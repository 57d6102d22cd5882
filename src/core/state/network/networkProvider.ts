import type { AppConfig } from '../../../config/env';
import { ChangeNotifier } from '../../changeNotifier';
import type { Network } from '../../model/network';
import { getNetwork, loadNetworks } from './loadNetworks';

export { ethereumRpcUrl, getNetwork, loadNetworks, TAVRO_CHAIN_ID, TAVRO_NETWORK_NAME } from './loadNetworks';

/** Owns the catalogue of networks, built once; the same list object is handed to `WalletProvider`. */
export class NetworkProvider extends ChangeNotifier {
  readonly networks: Network[];

  constructor(config: AppConfig) {
    super();
    this.networks = loadNetworks(config);
    this.notifyListeners();
  }

  /** The catalogue entry persisted under `name`, or the default network. */
  getNetwork(name: string | undefined): Network {
    return getNetwork(this.networks, name);
  }
}
