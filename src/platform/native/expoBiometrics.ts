import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import type { BiometricPort, BiometricPromptTexts } from '../ports';
import { releaseFailure } from './biometricFailure';

/** Own keychain: an authentication-bound key cannot share its alias with the app's other entries. */
const KEYCHAIN = 'quick-unlock';
const KEY = 'QUICK-UNLOCK-SECRET';

const options = (prompt: BiometricPromptTexts): SecureStore.SecureStoreOptions => ({
  keychainService: KEYCHAIN,
  requireAuthentication: true,
  authenticationPrompt: prompt.title,
});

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
