import { ChangeNotifier } from '../../changeNotifier';

// Skeleton: filled in by the wallet core work.
export class CreateWalletProvider extends ChangeNotifier {
  password = '';
}
