import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import type { BiometricPort, BiometricPromptTexts, BiometricRelease } from '../ports';

/** Own keychain: an authentication-bound key cannot share its alias with the app's other entries. */
const KEYCHAIN = 'quick-unlock';
const KEY = 'QUICK-UNLOCK-SECRET';

const options = (prompt: BiometricPromptTexts): SecureStore.SecureStoreOptions => ({
  keychainService: KEYCHAIN,
  requireAuthentication: true,
  authenticationPrompt: prompt.title,
});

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

/**
 * The Android biometrics: expo-local-authentication says whether there are any, and expo-secure-store keeps
 * the secret under a Keystore key that needs a strong biometric for every use (`requireAuthentication`). A new
 * enrolment invalidates that key; the store then reads the entry as absent, which is reported as `gone`.
 */
export const expoBiometrics: BiometricPort = {
  async isAvailable() {
    const [hardware, enrolled] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.isEnrolledAsync(),
    ]);
    return hardware && enrolled && SecureStore.canUseBiometricAuthentication();
  },
  async seal(secret, prompt) {
    await SecureStore.setItemAsync(KEY, secret, options(prompt));
  },
  async release(prompt) {
    try {
      const secret = await SecureStore.getItemAsync(KEY, options(prompt));
      return secret === null ? { kind: 'gone' } : { kind: 'released', secret };
    } catch (error) {
      return releaseFailure(error);
    }
  },
  async remove() {
    await SecureStore.deleteItemAsync(KEY, { keychainService: KEYCHAIN, requireAuthentication: true });
  },
};
