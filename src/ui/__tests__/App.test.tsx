import React from 'react';
import { render, screen, waitFor } from '@testing-library/react-native';
import App from '../../../App';
import type { Ports } from '../../platform/ports';
import { createApp, type AppRoot, type AppRootInputs } from '../../core/app';
import { MemoryBoxes } from '../../platform/memory/memoryBoxes';
import { MemorySecureStore } from '../../platform/memory/memorySecureStore';
import { nodeKdf } from '../../platform/node/nodeKdf';
import { PREFERENCE_BOX_NAME, PreferenceKeys, SecureStoreKeys } from '../../core/storage/keys';
import { Settings } from '../../core/remote/responseModel/settings';
import { rootNavigationRef } from '../navigation/rootNavigation';
import { nodeHttpFetch } from '../testing/nodeHttpFetch';
import { startTestBackend } from '../testing/AppHarness';

// The bundled .env is generated at build time; each case ships its own text, pointing at the test's backend.
let mockDotenv: string | null = null;
jest.mock('../../config/dotenv.generated', () => ({
  get DOTENV_TEXT() {
    return mockDotenv;
  },
}));

// The platform adapters load native modules that do not exist under Jest; each case hands start-up memory
// adapters instead.
let mockPorts: Ports | undefined;
jest.mock('../../platform/select', () => ({
  createPlatformPorts: () => {
    if (!mockPorts) throw new Error('the test gives its own ports');
    return mockPorts;
  },
  // As on web: no biometrics.
  createBiometricPort: () => undefined,
}));

// The root start-up builds, so a case can look at what it holds.
const mockRoots: AppRoot[] = [];
jest.mock('../../core/app', () => {
  const actual = jest.requireActual<typeof import('../../core/app')>('../../core/app');
  return {
    ...actual,
    createApp: (inputs: AppRootInputs) => {
      const root = actual.createApp(inputs);
      mockRoots.push(root);
      return root;
    },
  };
});
const lastRoot = (): AppRoot => mockRoots[mockRoots.length - 1]!;

let backend: Awaited<ReturnType<typeof startTestBackend>>;
let backendUrl = '';
const realFetch = global.fetch;

beforeAll(async () => {
  backend = await startTestBackend();
  backendUrl = backend.backend.url;
  // Expo's Jest preset stubs fetch; start-up's settings request must reach the real server.
  global.fetch = nodeHttpFetch;
});

afterAll(async () => {
  global.fetch = realFetch;
  await backend.stop();
});

/** Fresh stores as a first install would have them, with `wallet` and `LOCALE` as given. */
async function freshPhone(wallet: string | undefined, locale: string | undefined): Promise<void> {
  const secureStore = new MemorySecureStore();
  if (wallet !== undefined) await secureStore.write(SecureStoreKeys.wallet, wallet);
  const boxes = new MemoryBoxes();
  mockPorts = { secureStore, boxes, kdf: nodeKdf };
  if (locale !== undefined) {
    // Written through a root of its own: the app opens the box again from the stored bytes, as after a restart.
    const box = await createApp({ ports: mockPorts }).boxes.openBox(PREFERENCE_BOX_NAME);
    await box.put(PreferenceKeys.locale, locale);
  }
  mockDotenv = `APP_NAME=Tavro Wallet\nAPI_BASE_URL=${backendUrl}\n`;
}

interface JsonNode {
  type: string;
  props: { style?: unknown };
  children: (JsonNode | string)[] | null;
}

/** The typeface of every text on screen; a nested text inherits its parent's family as on the device. */
function fontFamilies(): string[] {
  const found: string[] = [];
  const walk = (node: JsonNode | string, inherited: string | undefined) => {
    if (typeof node === 'string') return;
    let family = inherited;
    if (node.type === 'Text') {
      const flat = [node.props.style].flat(Infinity).filter(Boolean) as { fontFamily?: string }[];
      family = flat.reduce<string | undefined>((f, s) => s.fontFamily ?? f, inherited);
      found.push(family ?? '(system font)');
    }
    for (const child of node.children ?? []) walk(child, family);
  };
  const tree = screen.toJSON() as JsonNode | JsonNode[] | null;
  for (const root of [tree ?? []].flat()) walk(root, undefined);
  return found;
}

describe('App start-up', () => {
  // Every text is checked for the app typefaces: the toolkit has no global text theme to set once.
  it.each([
    ['no stored wallet', undefined, undefined, 'OnboardingScreenWidget', 'onboarding-screen', 'Next'],
    ['a stored empty list', '[]', undefined, 'LoginScreen', 'login-screen', 'Welcome Back!'],
    ['any stored value', 'not even JSON', undefined, 'LoginScreen', 'login-screen', 'Welcome Back!'],
    ['French chosen', '[]', 'fr', 'LoginScreen', 'login-screen', 'Bon retour !'],
    ['an unknown language', '[]', 'de', 'LoginScreen', 'login-screen', 'Welcome Back!'],
  ])('with %s (wallet %j, LOCALE %j) opens %s', async (_case, wallet, locale, route, screenId, text) => {
    await freshPhone(wallet, locale);
    const view = await render(<App />);
    await waitFor(() => expect(screen.getByTestId(screenId)).toBeTruthy());
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe(route);
    expect(screen.getByText(text)).toBeTruthy();
    const families = fontFamilies();
    expect(families.length).toBeGreaterThan(2);
    expect(families.filter((f) => !/^(Poppins|Lato)_/.test(f))).toEqual([]);
    view.unmount();
  });

  it('registers the backend settings before the first screen', async () => {
    await freshPhone('[]', undefined);
    const view = await render(<App />);
    await waitFor(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
    expect(lastRoot().session.settings?.ppUrl).toBe(`${backendUrl}/pages/privacy`);
    view.unmount();
  });

  it('starts with empty settings when the backend cannot be reached', async () => {
    await freshPhone(undefined, undefined);
    mockDotenv = 'APP_NAME=Tavro Wallet\nAPI_BASE_URL=http://127.0.0.1:9\n';
    const view = await render(<App />);
    await waitFor(() => expect(screen.getByTestId('onboarding-screen')).toBeTruthy());
    expect(lastRoot().session.settings).toEqual(Settings.empty());
    view.unmount();
  });

  it.each([
    ['missing', null, 'Configuration file .env is missing'],
    ['empty', '  \n', 'Configuration file .env is empty'],
  ])('stops with a clear error and no screen when the .env is %s', async (_case, text, message) => {
    await freshPhone(undefined, undefined);
    mockDotenv = text;
    const view = await render(<App />);
    await waitFor(() => expect(screen.getByTestId('startup-failure')).toHaveTextContent(new RegExp(message)));
    expect(screen.queryByTestId('onboarding-screen')).toBeNull();
    view.unmount();
  });
});
