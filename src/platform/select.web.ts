/*
 * Builds the browser's set of ports from the web adapters and answers the request for a biometric
 * port with undefined. It exports the same two names as the native selection, so start-up code can
 * import either without change.
 */
import type { PlatformSelection } from './selection';
import { IndexedDbSecureStore } from './web/indexedDbSecureStore';
import { createWebBoxes } from './web/webBoxes';
import { createWebKdf } from './web/webKdf';
import { webClipboard } from './web/webClipboard';
import { webShare, webUrlLauncher } from './web/webShare';
import { noInAppUpdate } from './web/noInAppUpdate';
import { webFilePicker } from './web/webFilePicker';
import { createWebWalletConnectStorage } from './web/walletConnectStorage';

/** The browser: sealed IndexedDB, MMKV on web, scrypt in a worker; no store updates and no biometrics. */
export const { createPlatformPorts, createBiometricPort } = {
  // Each call runs the constructors and factories again, so one result is meant to be shared.
  createPlatformPorts: () => ({
    secureStore: new IndexedDbSecureStore(),
    boxes: createWebBoxes(),
    kdf: createWebKdf(),
    clipboard: webClipboard,
    share: webShare,
    urlLauncher: webUrlLauncher,
    inAppUpdate: noInAppUpdate,
    filePicker: webFilePicker,
    walletConnectStorage: createWebWalletConnectStorage(),
  }),
  createBiometricPort: () => undefined,
} satisfies PlatformSelection;
