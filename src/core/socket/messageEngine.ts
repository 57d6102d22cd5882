import { ChangeNotifier } from '../changeNotifier';

// Skeleton: filled in by the chat work.
export class MessageEngine extends ChangeNotifier {
  constructor(public messages: unknown[]) {
    super();
  }
}
