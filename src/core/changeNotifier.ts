import { log } from './util/log';
export type Listener = () => void;

/**
 * Base of every state holder. Screens subscribe through `useSyncExternalStore`, which needs a value that
 * changes on every notification even though the holder object itself stays the same: that is `version`.
 */
export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  notifyListeners(): void {
    this._version++;
    // A listener that throws must not stop the others from hearing about the change.
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        log.debug(
          '[ChangeNotifier] listener failed: ' + (error instanceof Error ? error.message : String(error)),
        );
      }
    }
  }
}
