/*
 * Builds the phone's set of ports from the native adapters and hands out the biometric port
 * separately, because `Ports` has no member for it. `satisfies` checks the object against
 * `PlatformSelection` before its two functions are exported by destructuring.
 */
import type { PlatformSelection } from './selection';
import { ExpoSecureStore } from './native/expoSecureStore';
import { createNativeBoxes } from './native/nativeBoxes';
import { nativeKdf } from './native/nativeKdf';
import { expoClipboard } from './native/expoClipboard';
import { rnShare } from './native/rnShare';
import { expoUrlLauncher } from './native/expoUrlLauncher';
import { createPlayInAppUpdate } from './native/inAppUpdate';
import { expoFilePicker } from './native/expoFilePicker';
import { createNativeWalletConnectStorage } from './native/walletConnectStorage';
import { expoBiometrics } from './native/expoBiometrics';

/** The phone: Keystore-backed secure store, MMKV boxes, native scrypt, the Play store and biometrics. */
export const { createPlatformPorts, createBiometricPort } = {
  // `approvals` and `notices` stay unset here; both are optional in `Ports`, so readers must
  // expect undefined.
  createPlatformPorts: () => ({
    secureStore: new ExpoSecureStore(),
    boxes: createNativeBoxes(),
    kdf: nativeKdf,
    clipboard: expoClipboard,
    share: rnShare,
    urlLauncher: expoUrlLauncher,
    inAppUpdate: createPlayInAppUpdate(),
    filePicker: expoFilePicker,
    walletConnectStorage: createNativeWalletConnectStorage(),
  }),
  createBiometricPort: () => expoBiometrics,
} satisfies PlatformSelection;
