import { ChangeNotifier } from '../../changeNotifier';
import type { PreferenceBox } from '../../storage/box';

// Skeleton: filled in by the token list work.
export class TokenProvider extends ChangeNotifier {
  constructor(readonly box: PreferenceBox) {
    super();
  }
}
