import type { BiometricPort } from '../ports';

/** Browsers have no biometric store the wallet could seal its password behind. */
export const expoBiometrics: BiometricPort | undefined = undefined;
