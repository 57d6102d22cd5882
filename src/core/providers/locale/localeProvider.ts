import { ChangeNotifier } from '../../changeNotifier';

// Skeleton: filled in by the localisation work.
export class LocaleProvider extends ChangeNotifier {
  constructor(public locale: string) {
    super();
  }
}
