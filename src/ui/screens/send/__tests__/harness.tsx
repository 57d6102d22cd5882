/*
 * Sets up the app state and the navigation stack that tests of the sending screens start from.
 * `makeSendApp` builds the providers over in-memory storage and puts two accounts into the wallet
 * provider by hand, so no login runs. `renderSend` then mounts the screens over those same
 * providers, with the start route deciding which screen receives initial parameters. Tests call
 * the two in that order, and can read or change the returned `ctx` and `box` while the screens are
 * mounted.
 */
import { createApp } from '../../../../core/app';
import { parseConfiguration } from '../../../../config/env';
import { addressOf } from '../../../../core/crypto/account';
import { fromHex } from '../../../../core/crypto/hex';
import type { Keystore } from '../../../../core/crypto/keystore';
import { WalletModel } from '../../../../core/model/walletModel';
import type { Token } from '../../../../core/model/token';
import type { AppProviders } from '../../../../core/state/appProviders';
import type { PreferenceBox } from '../../../../core/storage/box';
import { PREFERENCE_BOX_NAME } from '../../../../core/storage/keys';
import { MemoryBoxes } from '../../../../platform/memory/memoryBoxes';
import { MemorySecureStore } from '../../../../platform/memory/memorySecureStore';
import { nobleKdf } from '../../../../platform/memory/nobleKdf';
import { createAppProviders } from '../../../../MainApp';
import type { ConfirmationOptions } from '../../../../core/send/transactionConfirmation';
import { createUiServices } from '../../../uiServices';
import { clearUiLayers, Probe, renderScreenStack } from '../../../testing/ScreenStack';
import { AmountScreen } from '../AmountScreen';
import { ScannerScreen } from '../ScannerScreen';
import { TransactionConfirmationScreen } from '../TransactionConfirmationScreen';
import { TransferScreen } from '../TransferScreen';

/**
 * Each entry is one repeated byte: 64 hex digits, which decode to a 32-byte private key. The order
 * matters, because entry 0 becomes the active account.
 */
export const KEYS = ['0a'.repeat(32), 'b1'.repeat(32)];

export interface SendApp {
  ctx: AppProviders;
  box: PreferenceBox;
}

/** Unlocked keys without their keystore encryption: these screens only read addresses and names. */
function keystoreOf(key: string): Keystore {
  // The address is derived from the key itself, so the two always agree. The cast through
  // `unknown` switches off type checking for the object, so the compiler won't point here when
  // `Keystore` gains a field.
  const privateKey = fromHex(key);
  return {
    privateKey,
    address: addressOf(privateKey),
    id: 'test',
    iv: new Uint8Array(16),
    derivedKey: new Uint8Array(32),
  } as unknown as Keystore;
}

/** The holders the app shell creates, over a box store held in memory, with two accounts on the home chain. */
export async function makeSendApp(configText = 'APP_NAME=Tavro Wallet\n'): Promise<SendApp> {
  const ports = { secureStore: new MemorySecureStore(), boxes: new MemoryBoxes(), kdf: nobleKdf };
  const app = createApp({ ports, config: parseConfiguration(configText) });
  // This box is the one handed to the providers, so names written to it below are in the storage
  // the screens work with.
  const box = await app.boxes.openBox(PREFERENCE_BOX_NAME);
  const ctx = createAppProviders({ app, initialWidget: 'LoginScreen', localeCode: 'en', box });
  const { walletProvider, networkProvider } = ctx;
  for (const [i, key] of KEYS.entries()) {
    // The models go straight into the account list, and each name is stored under the account's
    // address: index 0 gives "Account 1", index 1 gives "Account 2".
    const model = new WalletModel(0, keystoreOf(key));
    walletProvider.accounts.push(model);
    await box.put(model.address, `Account ${i + 1}`);
  }
  // The active wallet and its index are separate fields and must describe the same account, so
  // change both together.
  walletProvider.activeWallet = walletProvider.accounts[0]!;
  walletProvider.activeAccountIndex = 0;
  walletProvider.defaultCurrency = 'usd';
  // Client as unlocking makes it: no request goes out until a screen asks for one.
  walletProvider.initWeb3Client(networkProvider.networks[0]!);
  return { ctx, box };
}

/**
 * The route is the discriminant: `AmountScreen` can't be started without its parameters, while
 * `TransferScreen` may be opened without a token.
 */
export type SendStart =
  | { route: 'TransferScreen'; token?: Token }
  | { route: 'AmountScreen'; params: { sender: string; recipient: string; token: Token } }
  | { route: 'Home' };

/**
 * The sending screens above a home probe, with the modal and snack-bar hosts; the confirmation screen is a
 * probe unless `confirmation` gives the options of a real one.
 */
export async function renderSend(
  app: SendApp,
  start: SendStart,
  { confirmation }: { confirmation?: ConfirmationOptions } = {},
) {
  // Parameters go only to the screen the stack starts on; any other screen gets its own from the
  // navigation call that opens it.
  return renderScreenStack(
    app.ctx,
    start.route,
    [
      { name: 'Home', component: Probe },
      {
        name: 'TransferScreen',
        component: TransferScreen as never,
        initialParams: start.route === 'TransferScreen' ? { token: start.token } : undefined,
      },
      { name: 'ScannerScreen', component: ScannerScreen as never },
      {
        name: 'AmountScreen',
        component: AmountScreen as never,
        initialParams: start.route === 'AmountScreen' ? start.params : undefined,
      },
      {
        name: 'TransactionConfirmationScreen',
        component: confirmation ? (TransactionConfirmationScreen as never) : Probe,
      },
      { name: 'ChatScreen', component: Probe },
    ],
    createUiServices({ confirmationOptions: confirmation }),
  );
}

export { clearUiLayers };
