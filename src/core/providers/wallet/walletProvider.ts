import { ChangeNotifier } from '../../changeNotifier';
import type { PreferenceBox } from '../../storage/box';

// Skeleton: filled in by the wallet core work.
export class WalletProvider extends ChangeNotifier {
  constructor(
    readonly box: PreferenceBox,
    readonly networks: unknown[],
  ) {
    super();
  }
}
