import React from 'react';
import { Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { loadConfiguration } from '../../../../config/env';
import { addressOf } from '../../../../core/crypto/account';
import { fromHex } from '../../../../core/crypto/hex';
import type { Keystore } from '../../../../core/crypto/keystore';
import { WalletModel } from '../../../../core/model/walletModel';
import type { Token } from '../../../../core/model/token';
import type { AppProviders } from '../../../../core/providers/appProviders';
import { ContactProvider } from '../../../../core/providers/contact/contactProvider';
import { CreateWalletProvider } from '../../../../core/providers/createWallet/createWalletProvider';
import { LocaleProvider } from '../../../../core/providers/locale/localeProvider';
import { NetworkProvider } from '../../../../core/providers/network/networkProvider';
import { TokenProvider } from '../../../../core/providers/token/tokenProvider';
import { WalletProvider } from '../../../../core/providers/wallet/walletProvider';
import { MessageEngine } from '../../../../core/socket/messageEngine';
import { ServiceRegistry } from '../../../../core/serviceRegistry';
import { initRecordCodecs } from '../../../../core/startup/startup';
import type { PreferenceBox } from '../../../../core/storage/box';
import { openBox, resetBoxStoreForTests } from '../../../../core/storage/boxStore';
import { PREFERENCE_BOX_NAME } from '../../../../core/storage/keys';
import { MemoryBoxes } from '../../../../platform/memory/memoryBoxes';
import { MemorySecureStore } from '../../../../platform/memory/memorySecureStore';
import { nobleKdf } from '../../../../platform/memory/nobleKdf';
import { installPorts } from '../../../../platform/ports';
import { rootNavigationRef } from '../../../navigation/rootNavigation';
import { AppProvidersHost } from '../../../providers';
import { ModalHost } from '../../../shared/ModalHost';
import { SnackBarHost } from '../../../shared/SnackBarHost';
import { modalStore } from '../../../utils/modalStore';
import { snackBarQueue } from '../../../utils/snackBarQueue';
import { AmountScreen } from '../AmountScreen';
import { ScannerScreen } from '../ScannerScreen';
import { TransactionConfirmationScreen } from '../TransactionConfirmationScreen';
import { TransferScreen } from '../TransferScreen';

export const KEYS = ['0a'.repeat(32), 'b1'.repeat(32)];

export interface SendApp {
  ctx: AppProviders;
  box: PreferenceBox;
}

/** Unlocked keys without their keystore encryption: these screens only read addresses and names. */
function keystoreOf(key: string): Keystore {
  const privateKey = fromHex(key);
  return { privateKey, address: addressOf(privateKey), id: 'test', iv: new Uint8Array(16), derivedKey: new Uint8Array(32) } as unknown as Keystore;
}

/** The holders the app shell creates, over a box store held in memory, with two accounts on the home chain. */
export async function makeSendApp(): Promise<SendApp> {
  loadConfiguration('APP_NAME=Tavro Wallet\n');
  resetBoxStoreForTests();
  ServiceRegistry.reset();
  installPorts({ secureStore: new MemorySecureStore(), boxes: new MemoryBoxes(), kdf: nobleKdf });
  await initRecordCodecs();
  const box = await openBox(PREFERENCE_BOX_NAME);
  const networkProvider = new NetworkProvider();
  const walletProvider = new WalletProvider(box, networkProvider.networks);
  for (const [i, key] of KEYS.entries()) {
    const model = new WalletModel(0, keystoreOf(key));
    walletProvider.accounts.push(model);
    await box.put(model.address, `Account ${i + 1}`);
  }
  walletProvider.activeWallet = walletProvider.accounts[0]!;
  walletProvider.activeAccountIndex = 0;
  walletProvider.activeNetwork = networkProvider.networks[0]!;
  const ctx: AppProviders = {
    networkProvider,
    messageEngine: new MessageEngine([]),
    createWalletProvider: new CreateWalletProvider(),
    contactProvider: new ContactProvider(box),
    tokenProvider: new TokenProvider(box),
    walletProvider,
    localeProvider: new LocaleProvider('en'),
  };
  return { ctx, box };
}

/** Stand-ins for the screens these ones open: they say where we are and with what. */
function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <View testID={`probe-${route.name}`}>
      <Text testID={`probe-${route.name}-params`}>{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

const Stack = createNativeStackNavigator();

export type SendStart =
  | { route: 'TransferScreen'; token?: Token }
  | { route: 'AmountScreen'; params: { sender: string; recipient: string; token: Token } }
  | { route: 'Home' };

/** The sending screens above a home probe, with the modal and snack-bar hosts. */
export async function renderSend(app: SendApp, start: SendStart, realConfirmation = false) {
  const initialParams = start.route === 'TransferScreen' ? { token: start.token } : start.route === 'AmountScreen' ? start.params : undefined;
  return render(
    <AppProvidersHost value={app.ctx}>
      <NavigationContainer ref={rootNavigationRef}>
        <Stack.Navigator initialRouteName={start.route} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Probe} />
          <Stack.Screen name="TransferScreen" component={TransferScreen as never} initialParams={start.route === 'TransferScreen' ? initialParams : undefined} />
          <Stack.Screen name="ScannerScreen" component={ScannerScreen as never} />
          <Stack.Screen name="AmountScreen" component={AmountScreen as never} initialParams={start.route === 'AmountScreen' ? initialParams : undefined} />
          <Stack.Screen name="TransactionConfirmationScreen" component={realConfirmation ? (TransactionConfirmationScreen as never) : Probe} />
          <Stack.Screen name="ChatScreen" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>
      <ModalHost />
      <SnackBarHost />
    </AppProvidersHost>,
  );
}

export async function clearUiLayers(): Promise<void> {
  await act(async () => {
    modalStore.closeAll();
    snackBarQueue.clear();
  });
}
