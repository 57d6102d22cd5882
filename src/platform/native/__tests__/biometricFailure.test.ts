import { releaseFailure } from '../biometricFailure';

// The texts expo-secure-store gives when BiometricPrompt ends with an error (AuthenticationException and
// DecryptException of its Android module), and how a release reads them.
describe('reading the failures of a biometric release', () => {
  it.each([
    ['Could not Authenticate the user: User canceled the authentication. Cancel', 'cancelled'],
    ['Could not Authenticate the user: Authentication is already in progress', 'cancelled'],
    [
      'Could not Authenticate the user: Cannot display biometric prompt when the app is not in the foreground',
      'cancelled',
    ],
    ['Could not Authenticate the user: Lockout. Too many attempts. Try again later.', 'lockedOut'],
    ['Could not Authenticate the user: Lockout permanent. Too many attempts.', 'lockedOut'],
    [
      "Could not decrypt the value for key 'QUICK-UNLOCK-SECRET' under keychain 'quick-unlock'. Caused by: Key permanently invalidated",
      'gone',
    ],
    ['Could not Authenticate the user: Hardware unavailable. Try again later.', 'failed'],
  ])('%s', (message, kind) => {
    expect(releaseFailure(new Error(message)).kind).toBe(kind);
  });
});
