import type { BiometricPort, BiometricPromptTexts, BiometricRelease } from '../ports';

/**
 * Biometrics without a phone. The test says what the next checks answer (`nextChecks`); without an answer a
 * check succeeds. `enrolNew` does what the platform does on a new enrolment: the sealed secret becomes
 * unreadable.
 */
export class MemoryBiometrics implements BiometricPort {
  available = true;
  sealed: string | undefined;
  /** Outcomes of the coming checks, in order: 'match', 'noMatch', 'cancel' or 'lockout'. */
  nextChecks: ('match' | 'noMatch' | 'cancel' | 'lockout')[] = [];
  readonly prompts: BiometricPromptTexts[] = [];
  private _invalidated = false;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async seal(secret: string, prompt: BiometricPromptTexts): Promise<void> {
    if (!this.available) throw new Error('No biometrics are currently enrolled');
    this.prompts.push(prompt);
    this.sealed = secret;
    this._invalidated = false;
  }

  async release(prompt: BiometricPromptTexts): Promise<BiometricRelease> {
    this.prompts.push(prompt);
    if (this.sealed === undefined || this._invalidated) return { kind: 'gone' };
    const check = this.nextChecks.shift() ?? 'match';
    if (check === 'noMatch') return { kind: 'failed' };
    if (check === 'cancel') return { kind: 'cancelled' };
    if (check === 'lockout') return { kind: 'lockedOut' };
    return { kind: 'released', secret: this.sealed };
  }

  async remove(): Promise<void> {
    this.sealed = undefined;
    this._invalidated = false;
  }

  enrolNew(): void {
    if (this.sealed !== undefined) this._invalidated = true;
  }
}
