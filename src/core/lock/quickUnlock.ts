import { ChangeNotifier } from '../changeNotifier';
import type { PreferenceBox } from '../storage/box';
import { PreferenceKeys } from '../storage/keys';
import type { BiometricPort, BiometricPromptTexts } from '../../platform/ports';

/** Failed biometric checks in a row after which only the password opens the wallet. */
export const QUICK_UNLOCK_MAX_FAILURES = 5;

export type QuickUnlockAttempt =
  /** The check passed: open the wallet with this password. */
  | { kind: 'password'; password: string }
  | { kind: 'retry'; triesLeft: number }
  | { kind: 'cancelled' }
  /**
   * Only the password works now: too many failed checks (until the next password unlock), or `changed`:
   * the phone's biometrics changed and the sealed password is gone (it is offered again after the password).
   */
  | { kind: 'usePassword'; reason: 'tooManyTries' | 'changed' | 'off' };

export interface QuickUnlockOptions {
  /** Absent where the platform has no biometrics: then nothing here is offered. */
  biometrics: BiometricPort | undefined;
  box: PreferenceBox;
  /** The texts of the platform's prompt, in the current language. */
  prompt: () => BiometricPromptTexts;
  log?: (line: string) => void;
}

/**
 * Unlocking with the phone's biometrics instead of typing the password. The secret sealed behind the
 * biometrics is the wallet password itself: the keystores stay encrypted under the password alone, and the
 * platform's store releases the password only after a biometric check. The password always works.
 */
export class QuickUnlock extends ChangeNotifier {
  private _failures = 0;

  constructor(private readonly o: QuickUnlockOptions) {
    super();
  }

  /** The platform has biometrics at all (false on web). */
  get supported(): boolean {
    return this.o.biometrics !== undefined;
  }

  get enabled(): boolean {
    return this.supported && this.o.box.getString(PreferenceKeys.quickUnlock) === 'on';
  }

  /** The unlock screen offers the biometric check: set up, and tries left since the last password unlock. */
  get usable(): boolean {
    return this.enabled && this._failures < QUICK_UNLOCK_MAX_FAILURES;
  }

  /** After a password unlock: offer quick unlock when it was neither set up nor turned down yet. */
  async shouldOffer(): Promise<boolean> {
    if (!this.o.biometrics || this.o.box.has(PreferenceKeys.quickUnlock)) return false;
    return this.available();
  }

  /** Biometrics present and enrolled on this phone right now. */
  async available(): Promise<boolean> {
    if (!this.o.biometrics) return false;
    try {
      return await this.o.biometrics.isAvailable();
    } catch (error) {
      this._log(`availability check failed: ${kindOf(error)}`);
      return false;
    }
  }

  /** Seals `password` behind the biometrics. Fails (changing nothing) when the platform refuses. */
  async enable(password: string): Promise<void> {
    const biometrics = this.o.biometrics;
    if (!biometrics) throw new Error('Biometrics are not available here');
    if (password === '') throw new Error('The password is empty');
    await biometrics.seal(password, this.o.prompt());
    await this.o.box.put(PreferenceKeys.quickUnlock, 'on');
    this._failures = 0;
    this.notifyListeners();
  }

  async decline(): Promise<void> {
    await this.o.box.put(PreferenceKeys.quickUnlock, 'declined');
    this.notifyListeners();
  }

  /** Turned off by the user: the sealed password is removed and the offer is not made again. */
  async disable(): Promise<void> {
    await this.o.biometrics?.remove();
    await this.o.box.put(PreferenceKeys.quickUnlock, 'declined');
    this.notifyListeners();
  }

  /** The wallet was erased: the sealed password goes with it (the preference went with the box). */
  async forget(): Promise<void> {
    this._failures = 0;
    await this.o.biometrics?.remove();
    this.notifyListeners();
  }

  /** The password opened the wallet: the biometric tries start again. */
  passwordUnlocked(): void {
    if (this._failures === 0) return;
    this._failures = 0;
    this.notifyListeners();
  }

  async attempt(): Promise<QuickUnlockAttempt> {
    const biometrics = this.o.biometrics;
    if (!biometrics || !this.enabled) return { kind: 'usePassword', reason: 'off' };
    if (!this.usable) return { kind: 'usePassword', reason: 'tooManyTries' };
    const result = await biometrics.release(this.o.prompt()).catch((error: unknown) => {
      this._log(`release failed: ${kindOf(error)}`);
      return { kind: 'failed' } as const;
    });
    switch (result.kind) {
      case 'released':
        this._failures = 0;
        return { kind: 'password', password: result.secret };
      case 'cancelled':
        return { kind: 'cancelled' };
      case 'failed':
        this._failures++;
        this.notifyListeners();
        if (this._failures >= QUICK_UNLOCK_MAX_FAILURES)
          return { kind: 'usePassword', reason: 'tooManyTries' };
        return { kind: 'retry', triesLeft: QUICK_UNLOCK_MAX_FAILURES - this._failures };
      case 'lockedOut':
        this._failures = QUICK_UNLOCK_MAX_FAILURES;
        this.notifyListeners();
        return { kind: 'usePassword', reason: 'tooManyTries' };
      case 'gone':
        await this._dropSealed();
        return { kind: 'usePassword', reason: 'changed' };
    }
  }

  /** The platform no longer releases the secret: forget it, and offer to seal again after the password. */
  private async _dropSealed(): Promise<void> {
    try {
      await this.o.biometrics?.remove();
    } catch (error) {
      this._log(`removing the invalidated secret failed: ${kindOf(error)}`);
    }
    await this.o.box.delete(PreferenceKeys.quickUnlock);
    this._failures = 0;
    this.notifyListeners();
  }

  private _log(line: string): void {
    (this.o.log ?? console.log)(`[QuickUnlock] ${line}`);
  }
}

/** Only the kind of a failure goes to the log: platform messages can quote what they handled. */
function kindOf(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
