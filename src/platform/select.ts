import { Platform } from 'react-native';
import type { BiometricPort, Ports } from './ports';
import { MemorySecureStore } from './memory/memorySecureStore';
import { MemoryBoxes } from './memory/memoryBoxes';
import { nobleKdf } from './memory/nobleKdf';
import { nativeKdf } from './native/nativeKdf';
import { createWebKdf } from './web/webKdf';
import { ExpoSecureStore } from './native/expoSecureStore';
import { createNativeBoxes } from './native/nativeBoxes';
import { IndexedDbSecureStore } from './web/indexedDbSecureStore';
import { createWebBoxes } from './web/webBoxes';
import { expoFilePicker } from './native/expoFilePicker';
import { webFilePicker } from './web/webFilePicker';
import { expoClipboard } from './native/expoClipboard';
import { rnShare } from './native/rnShare';
import { expoUrlLauncher } from './native/expoUrlLauncher';
import { webClipboard } from './web/webClipboard';
import { webShare, webUrlLauncher } from './web/webShare';
import { playInAppUpdate } from './native/inAppUpdate';
import { noInAppUpdate } from './web/noInAppUpdate';
import { createNativeWalletConnectStorage } from './native/walletConnectStorage';
import { createWebWalletConnectStorage } from './web/walletConnectStorage';
import { createMemoryWalletConnectStorage } from './memory/sealedKeyValueStorage';
import { expoBiometrics } from './native/expoBiometrics';

/** Picks the adapters of this platform, once, at start-up. */
export function createPlatformPorts(): Ports {
  switch (Platform.OS) {
    case 'android':
      return { secureStore: new ExpoSecureStore(), boxes: createNativeBoxes(), kdf: nativeKdf, clipboard: expoClipboard, share: rnShare, urlLauncher: expoUrlLauncher, inAppUpdate: playInAppUpdate, filePicker: expoFilePicker, walletConnectStorage: createNativeWalletConnectStorage() };
    case 'web':
      return { secureStore: new IndexedDbSecureStore(), boxes: createWebBoxes(), kdf: createWebKdf(), clipboard: webClipboard, share: webShare, urlLauncher: webUrlLauncher, inAppUpdate: noInAppUpdate, filePicker: webFilePicker, walletConnectStorage: createWebWalletConnectStorage() };
    default:
      // No persistent adapters elsewhere: nothing survives the process.
      return { secureStore: new MemorySecureStore(), boxes: new MemoryBoxes(), kdf: nobleKdf, inAppUpdate: noInAppUpdate, walletConnectStorage: createMemoryWalletConnectStorage() };
  }
}

/** The phone's biometrics for quick unlock; none on web and elsewhere, where the option is not shown. */
export function createBiometricPort(): BiometricPort | undefined {
  return Platform.OS === 'android' ? expoBiometrics : undefined;
}
