import { ChangeNotifier } from '../../changeNotifier';

// Skeleton: filled in by the network catalogue work.
export class NetworkProvider extends ChangeNotifier {
  networks: unknown[] = [];
}
