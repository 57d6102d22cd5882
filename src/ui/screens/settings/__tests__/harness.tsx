/*
 * Builds a wallet app that lives in memory and mounts the settings screens over it, for the tests
 * of this feature. makeApp wires in-memory ports into the real app factory, fills the stores and
 * the wallet provider as an unlocked wallet would have them, and returns the handles a test
 * inspects. That result then goes to renderApp, which mounts the screens on the same providers, so
 * what a screen changes can be read back through the handles.
 */
import { createApp } from '../../../../core/app';
import { parseConfiguration } from '../../../../config/env';
import type { AppProviders } from '../../../../core/state/appProviders';
import { createPasswordWorker } from '../../../../core/crypto/workers';
import { WalletModel } from '../../../../core/model/walletModel';
import type { PreferenceBox } from '../../../../core/storage/box';
import { PREFERENCE_BOX_NAME, SecureStoreKeys } from '../../../../core/storage/keys';
import { MemoryBoxes } from '../../../../platform/memory/memoryBoxes';
import { MemorySecureStore } from '../../../../platform/memory/memorySecureStore';
import { nobleKdf } from '../../../../platform/memory/nobleKdf';
import type { ClipboardPort, Ports } from '../../../../platform/ports';
import { createAppProviders } from '../../../../MainApp';
import { clearUiLayers, Probe, renderScreenStack } from '../../../testing/ScreenStack';
import { AllContactScreen } from '../../contacts/AllContactScreen';
import { DeactivatedScreen } from '../../deactivated/DeactivatedScreen';
import { SecuritySettingsScreen } from '../../security/SecuritySettingsScreen';
import { GeneralSettingsScreen } from '../GeneralSettingsScreen';
import { SettingsScreen } from '../SettingsScreen';

/** Two throw-away private keys. */
export const KEY_A = '0a'.repeat(32);
/**
 * Both keys are one byte in hex repeated 32 times: 64 digits, the 32 bytes of a private key,
 * without a 0x prefix.
 */
export const KEY_B = 'b1'.repeat(32);
/**
 * Encrypts every keystore and is also the stored password, so a test that types it matches both.
 */
export const PASSWORD = 'Correct Horse 1';

/**
 * The clipboard of a test run: the system clipboard is not reachable under Jest, so this one keeps what
 * was put on it for the test to read.
 */
export function recordingClipboard(): ClipboardPort & { copied: string[] } {
  // One array for the life of the clipboard: a test holding `copied` sees later copies too, oldest
  // first.
  const copied: string[] = [];
  return {
    copied,
    async setText(text) {
      copied.push(text);
    },
    // Reads the latest copy: after 'a' and then 'b' it gives 'b', and before any copy an empty
    // string.
    async getText() {
      return copied[copied.length - 1] ?? '';
    },
    addListener: () => () => {},
  };
}

export interface TestApp {
  ctx: AppProviders;
  box: PreferenceBox;
  secureStore: MemorySecureStore;
  clipboard: ReturnType<typeof recordingClipboard>;
  boxes: MemoryBoxes;
}

/** The holders the app shell creates, over a real box store and secure store held in memory. */
export async function makeApp(
  options: { keys?: string[]; phrase?: string; boxes?: MemoryBoxes; extraPorts?: Partial<Ports> } = {},
): Promise<TestApp> {
  const boxes = options.boxes ?? new MemoryBoxes();
  // New on each call even when `boxes` is passed in again, so preferences can carry over between
  // two apps while secrets do not.
  const secureStore = new MemorySecureStore();
  const clipboard = recordingClipboard();
  // Spread last, so a port in extraPorts replaces the default one; the returned secureStore and
  // clipboard remain the ones made here.
  const ports = { secureStore, boxes, kdf: nobleKdf, clipboard, ...options.extraPorts };
  const app = createApp({ ports, config: parseConfiguration('APP_NAME=Tavro Wallet\n') });
  const box = await app.boxes.openBox(PREFERENCE_BOX_NAME);
  await secureStore.write(SecureStoreKeys.password, PASSWORD);
  if (options.phrase !== undefined) await secureStore.write(SecureStoreKeys.seedPhrase, options.phrase);

  const ctx = createAppProviders({ app, initialWidget: 'LoginScreen', localeCode: 'en', box });
  const { walletProvider, networkProvider } = ctx;
  // Only a missing list falls back to the two keys; an empty list gives a wallet without accounts.
  const keys = options.keys ?? [KEY_A, KEY_B];
  for (const [i, key] of keys.entries()) {
    const keystore = await createPasswordWorker({ privateKey: key, password: PASSWORD }, nobleKdf);
    walletProvider.accounts.push(new WalletModel(0, keystore));
    // The name is stored under the account's address, counting from 1: index 0 becomes "Account
    // 1".
    await box.put(keystore.address, `Account ${i + 1}`);
  }
  // With no accounts, the active wallet and index stay as the provider set them.
  if (walletProvider.accounts[0]) {
    walletProvider.activeWallet = walletProvider.accounts[0];
    walletProvider.activeAccountIndex = 0;
  }
  const home = networkProvider.networks[0];
  walletProvider.defaultCurrency = 'usd';
  // Client as unlocking makes it: no request goes out until a screen asks for one.
  if (home) walletProvider.initWeb3Client(home);
  return { ctx, box, secureStore, clipboard, boxes };
}

export type StartRoute =
  'SettingsScreen' | 'GeneralSettingsScreen' | 'AllContactScreen' | 'DeactivatedScreen' | 'Home';

/** The root stack with the real screens of this feature, above the modal and snack-bar hosts. */
export async function renderApp(
  app: TestApp,
  initial: StartRoute,
  probes: string[] = ['ChatScreen', 'AmountScreen', 'WebViewScreen'],
) {
  // Probe names become routes that render only a placeholder, so a test can assert arrival there
  // without the real screen.
  return renderScreenStack(app.ctx, initial, [
    { name: 'Home', component: Probe },
    { name: 'SettingsScreen', component: SettingsScreen },
    { name: 'GeneralSettingsScreen', component: GeneralSettingsScreen },
    { name: 'SecuritySettingsScreen', component: SecuritySettingsScreen },
    { name: 'AllContactScreen', component: AllContactScreen },
    { name: 'DeactivatedScreen', component: DeactivatedScreen },
    ...probes.map((name) => ({ name, component: Probe })),
  ]);
}

export { clearUiLayers };
