import type { BiometricRelease } from '../ports';

/**
 * Reads the platform's failure texts (expo-secure-store's AuthenticationException after BiometricPrompt):
 * a cancel, the prompt's own lockout after its five failed tries, or anything else counted as a failed try.
 */
export function releaseFailure(error: unknown): BiometricRelease {
  const text = error instanceof Error ? error.message : String(error);
  if (/permanently invalidated/i.test(text)) return { kind: 'gone' };
  if (/lockout/i.test(text)) return { kind: 'lockedOut' };
  if (/canceled|cancelled|already in progress|not in the foreground/i.test(text))
    return { kind: 'cancelled' };
  return { kind: 'failed' };
}
