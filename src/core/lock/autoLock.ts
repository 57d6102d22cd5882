import { ChangeNotifier } from '../changeNotifier';
import type { PreferenceBox } from '../storage/box';
import type { ClockPort } from '../../platform/ports';
import { lockAfterMs, readLockAfter, writeLockAfter, type LockAfter } from './lockAfter';

/**
 * The longest a due lock waits for the wallet's work. A send gives up waiting for its fee receipt after three
 * minutes; a busy flag stuck by a fault must not keep the keys in memory for good.
 */
export const MAX_LOCK_WAIT_MS = 5 * 60_000;

export interface AutoLockOptions {
  clock: ClockPort;
  box: PreferenceBox;
  /** Locks the wallet and shows the unlock screen. Stored data (keystores, pending sends) stays. */
  lock: () => void;
  isUnlocked: () => boolean;
  /**
   * True while the wallet is in the middle of something a lock must not cut short, such as a send between its
   * fee transfer and its main transfer. A lock that falls due meanwhile waits until it is done.
   */
  isBusy?: () => boolean;
}

/**
 * Locks the open wallet once it has been untouched (in the foreground or in the background) for the chosen
 * delay. "Immediately" locks when the app leaves the foreground and never while it is being looked at.
 *
 * Phones suspend timers in the background, so the time is also checked against the clock when the app comes
 * back, before anything of the wallet is shown again.
 */
export class AutoLock extends ChangeNotifier {
  private _choice: LockAfter;
  private _watching = false;
  private _inBackground = false;
  private _lastActivity = 0;
  private _timer: unknown;
  private _lockWaiting = false;

  constructor(private readonly o: AutoLockOptions) {
    super();
    this._choice = readLockAfter(o.box);
  }

  get lockAfter(): LockAfter {
    return this._choice;
  }

  /** True between an unlock and the next lock. */
  get watching(): boolean {
    return this._watching;
  }

  async setLockAfter(choice: LockAfter): Promise<void> {
    await writeLockAfter(this.o.box, choice);
    this._choice = choice;
    // A new choice starts counting from now: it is itself a touch.
    if (this._watching) {
      this._lastActivity = this.o.clock.now();
      this._check();
    }
    this.notifyListeners();
  }

  /**
   * Call whenever the wallet's state may have changed: starts watching after an unlock, stops after a lock
   * (whoever made it), and runs a lock that was waiting for the wallet to finish its work.
   */
  sync(): void {
    const unlocked = this.o.isUnlocked();
    if (unlocked && !this._watching) {
      this._watching = true;
      this._lastActivity = this.o.clock.now();
      this._check();
    } else if (!unlocked && this._watching) {
      this._stop();
    } else if (this._watching && this._lockWaiting && !this._busy()) {
      this._lockNow();
    }
  }

  /** The user touched the app. */
  activity(): void {
    if (!this._watching) return;
    this._lastActivity = this.o.clock.now();
    // Someone is there: a lock that was waiting for the wallet's work is no longer due.
    if (this._lockWaiting) {
      this._lockWaiting = false;
      this._check();
    } else if (this._timer === undefined) this._check();
  }

  background(): void {
    this._inBackground = true;
    if (this._watching) this._check();
  }

  foreground(): void {
    this._inBackground = false;
    if (this._watching) this._check();
  }

  /** Stops the timer for good (the app shell going away). */
  dispose(): void {
    this._stop();
  }

  private _busy(): boolean {
    return this.o.isBusy?.() ?? false;
  }

  private _check(): void {
    this._cancelTimer();
    const limit = lockAfterMs(this._choice);
    if (limit === undefined) return;
    if (limit === 0) {
      if (this._inBackground) this._lockOrWait();
      return;
    }
    const now = this.o.clock.now();
    // A clock set back would otherwise push the lock out by the difference.
    if (now < this._lastActivity) this._lastActivity = now;
    const idle = now - this._lastActivity;
    if (idle >= limit) this._lockOrWait();
    else this._timer = this.o.clock.setTimeout(() => this._onTimer(), limit - idle);
  }

  private _onTimer(): void {
    this._timer = undefined;
    if (this._watching) this._check();
  }

  private _lockOrWait(): void {
    if (this._busy()) {
      this._lockWaiting = true;
      this._timer = this.o.clock.setTimeout(() => {
        this._timer = undefined;
        if (this._watching && this._lockWaiting) this._lockNow();
      }, MAX_LOCK_WAIT_MS);
      return;
    }
    this._lockNow();
  }

  private _lockNow(): void {
    this._stop();
    this.o.lock();
    this.notifyListeners();
  }

  private _stop(): void {
    this._cancelTimer();
    this._watching = false;
    this._lockWaiting = false;
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) this.o.clock.clearTimeout(this._timer);
    this._timer = undefined;
  }
}
