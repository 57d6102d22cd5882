/*
 * Renders MainApp with in-memory ports and checks which state holders it constructs, in what order
 * and with which arguments. The module mocks swap each holder class for a recording subclass that
 * appends to one shared list, and the test reads that list after the first render and again after
 * a redraw. The app root and preference box are made once beforehand, so arguments can be compared
 * with those very objects.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { parseConfiguration } from '../../config/env';
import { createApp, type AppRoot } from '../../core/app';
import { MemoryBoxes } from '../../platform/memory/memoryBoxes';
import { MemorySecureStore } from '../../platform/memory/memorySecureStore';
import { nodeKdf } from '../../platform/node/nodeKdf';
import { PREFERENCE_BOX_NAME } from '../../core/storage/keys';
import type { PreferenceBox } from '../../core/storage/box';
import { MainApp } from '../../MainApp';

// Each holder class is wrapped so that its construction is recorded with its arguments; the real class
// still runs, so the shell gets working holders.
const mockCreated: { name: string; args: unknown[]; instance: unknown }[] = [];
/**
 * The `mock` prefix matters here and on the list above: Jest hoists `jest.mock` calls over the
 * imports and lets their factories refer only to outside variables named this way.
 */
function mockRecording(path: string, name: string) {
  // A plain require of the same path would return the mock being built, not the real class.
  const actual = jest.requireActual(path) as Record<string, new (...a: unknown[]) => object>;
  const Base = actual[name]!;
  return {
    ...actual,
    [name]: class extends Base {
      constructor(...args: unknown[]) {
        // `this` exists only after `super` returns, so the list follows the order in which
        // constructors finish, and one that throws leaves no record.
        super(...args);
        mockCreated.push({ name, args, instance: this });
      }
    },
  };
}
jest.mock('../../core/state/network/networkProvider', () =>
  mockRecording('../../core/state/network/networkProvider', 'NetworkProvider'),
);
jest.mock('../../core/chat/messageEngine', () =>
  mockRecording('../../core/chat/messageEngine', 'MessageEngine'),
);
jest.mock('../../core/state/createWallet/createWalletProvider', () =>
  mockRecording('../../core/state/createWallet/createWalletProvider', 'CreateWalletProvider'),
);
jest.mock('../../core/state/contact/contactProvider', () =>
  mockRecording('../../core/state/contact/contactProvider', 'ContactProvider'),
);
jest.mock('../../core/state/token/tokenProvider', () =>
  mockRecording('../../core/state/token/tokenProvider', 'TokenProvider'),
);
jest.mock('../../core/state/wallet/walletProvider', () =>
  mockRecording('../../core/state/wallet/walletProvider', 'WalletProvider'),
);
jest.mock('../../core/state/locale/localeProvider', () =>
  mockRecording('../../core/state/locale/localeProvider', 'LocaleProvider'),
);

let box: PreferenceBox;
let app: AppRoot;

beforeAll(async () => {
  const ports = { secureStore: new MemorySecureStore(), boxes: new MemoryBoxes(), kdf: nodeKdf };
  app = createApp({
    ports,
    config: parseConfiguration('APP_NAME=Tavro Wallet\nAPI_BASE_URL=http://127.0.0.1:9\n'),
  });
  box = await app.boxes.openBox(PREFERENCE_BOX_NAME);
});

describe('MainApp', () => {
  it('creates the seven state holders once, in order, with their inputs', async () => {
    // Emptied in place, since the recording classes hold on to this same array.
    mockCreated.length = 0;
    const view = await render(
      <MainApp app={app} initialWidget="OnboardingScreenWidget" localeCode="fr" box={box} />,
    );
    expect(screen.getByTestId('onboarding-screen')).toBeTruthy();

    expect(mockCreated.map((c) => c.name)).toEqual([
      'NetworkProvider',
      'MessageEngine',
      'CreateWalletProvider',
      'ContactProvider',
      'TokenProvider',
      'WalletProvider',
      'LocaleProvider',
    ]);
    // Keying by name loses nothing, as the check above has just proved the seven names distinct.
    const byName = Object.fromEntries(mockCreated.map((c) => [c.name, c]));
    const networks = (byName.NetworkProvider!.instance as { networks: unknown[] }).networks;
    expect(networks).toHaveLength(6);
    // The second argument is the API_BASE_URL of the configuration parsed in `beforeAll`.
    expect(byName.MessageEngine!.args).toEqual([[], 'http://127.0.0.1:9']);
    expect(byName.CreateWalletProvider!.args).toEqual([app]);
    // `toBe` demands the same box object, where `toEqual` would accept a lookalike. Further
    // arguments of this holder are left unchecked.
    expect(byName.ContactProvider!.args[0]).toBe(box);
    expect(byName.TokenProvider!.args).toEqual([app, box]);
    expect(byName.WalletProvider!.args.slice(0, 2)).toEqual([app, box]);
    // The very list object of the catalogue, so both holders see one set of networks.
    expect(byName.WalletProvider!.args[2]).toBe(networks);
    expect(byName.NetworkProvider!.args).toEqual([app.config]);
    // 'fr' comes from the `localeCode` prop and the last argument from APP_NAME.
    expect(byName.LocaleProvider!.args).toEqual(['fr', box, 'Tavro Wallet']);

    // Redraws of the shell never build the holders again.
    await view.rerender(
      <MainApp app={app} initialWidget="OnboardingScreenWidget" localeCode="en" box={box} />,
    );
    // The redraw changed `localeCode` from 'fr' to 'en'; a holder rebuilt for it would have been
    // an eighth record.
    expect(mockCreated).toHaveLength(7);
    view.unmount();
  });
});
