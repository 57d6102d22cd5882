import { ChangeNotifier } from '../../changeNotifier';
import type { PreferenceBox } from '../../storage/box';

// Skeleton: filled in by the address-book work.
export class ContactProvider extends ChangeNotifier {
  constructor(readonly box: PreferenceBox) {
    super();
  }
}
