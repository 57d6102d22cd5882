import type { PreferenceBox } from '../storage/box';
import { PreferenceKeys } from '../storage/keys';

/** How long the wallet may stay in the background or untouched before it locks. Stored as this text. */
export type LockAfter = 'immediately' | '1' | '5' | '15' | 'never';

export const LOCK_AFTER_CHOICES: readonly LockAfter[] = ['immediately', '1', '5', '15', 'never'];
export const LOCK_AFTER_DEFAULT: LockAfter = '5';

const MINUTE = 60_000;

/** The delay in milliseconds: 0 for immediately, undefined for never. */
export function lockAfterMs(choice: LockAfter): number | undefined {
  if (choice === 'never') return undefined;
  if (choice === 'immediately') return 0;
  return Number(choice) * MINUTE;
}

export function isLockAfter(value: unknown): value is LockAfter {
  return typeof value === 'string' && (LOCK_AFTER_CHOICES as readonly string[]).includes(value);
}

/** The stored choice; anything else (absent, or written by another version) reads as the default. */
export function readLockAfter(box: PreferenceBox): LockAfter {
  const stored = box.getString(PreferenceKeys.lockAfter);
  return isLockAfter(stored) ? stored : LOCK_AFTER_DEFAULT;
}

export async function writeLockAfter(box: PreferenceBox, choice: LockAfter): Promise<void> {
  if (!isLockAfter(choice)) throw new Error(`Not a lock delay: ${String(choice)}`);
  await box.put(PreferenceKeys.lockAfter, choice);
}
