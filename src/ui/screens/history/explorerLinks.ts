import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { Network } from '../../../core/model/network';
import { addressExplorerLink, txExplorerLink } from '../../../core/state/token/historyFormat';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/** The explorer page of every transaction of `address`, titled with the network's name. */
export function openFullHistory(navigation: Navigation, network: Network, address: string): void {
  navigation.navigate('BlockWebView', {
    url: addressExplorerLink(network, address),
    networkName: network.name,
  });
}

/** The explorer page of one transaction, titled with the translated "transaction". */
export function openTransactionOnExplorer(
  navigation: Navigation,
  network: Network,
  hash: string,
  title: string,
): void {
  navigation.navigate('BlockWebView', { url: txExplorerLink(network, hash), networkName: title });
}
