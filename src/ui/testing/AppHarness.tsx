import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { render } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseConfiguration } from '../../config/env';
import { MemoryBoxes } from '../../platform/memory/memoryBoxes';
import { MemorySecureStore } from '../../platform/memory/memorySecureStore';
import { nodeKdf } from '../../platform/node/nodeKdf';
import { PREFERENCE_BOX_NAME } from '../../core/storage/keys';
import { BackendClient } from '../../core/remote/backendClient';
import { createApp } from '../../core/app';
import type { RootRouteName } from '../navigation/routes';
import type { AppProviders } from '../../core/state/appProviders';
import { createAppProviders } from '../../MainApp';
import { AppProvidersHost } from '../providers';
import type { UiServices } from '../uiServices';
import { RootNavigator } from '../navigation/RootNavigator';
import { rootNavigationRef } from '../navigation/rootNavigation';
import { UiHosts } from '../shared/UiHosts';
import { snackBarQueue } from '../utils/snackBarQueue';
import { modalStore } from '../utils/modalStore';
import { startBackend, type Backend } from '../../../devstack/backend/server';
import { nodeHttpFetch } from './nodeHttpFetch';
import { clearUiLayers } from './ScreenStack';
import { LockServicesHost, type LockServices } from '../lock/LockServices';

export const APP_NAME = 'Tavro Wallet';

/** The reference backend of the devstack on a free port, with its own throw-away database. */
export async function startTestBackend(): Promise<{ backend: Backend; stop: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ui-backend-'));
  const backend = await startBackend({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    chains: [],
    rpcUrls: {},
    adminAddress: '0x000000000000000000000000000000000000dEaD',
    prices: {},
    log: () => undefined,
  });
  return {
    backend,
    stop: async () => {
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Fresh stores, configuration and app root for one test; `apiBaseUrl` may name a closed port, `moreConfig`
 * adds lines to the configuration.
 */
export async function freshApp(
  apiBaseUrl: string,
  moreConfig = '',
): Promise<{ secure: MemorySecureStore; providers: AppProviders }> {
  const config = parseConfiguration(
    `APP_NAME=${APP_NAME}\nAPI_BASE_URL=${apiBaseUrl}\nTAVRO_RPC_URL=http://127.0.0.1:1\n${moreConfig}`,
  );
  const secure = new MemorySecureStore();
  const ports = { secureStore: secure, boxes: new MemoryBoxes(), kdf: nodeKdf };
  const app = createApp({ ports, config, http: new BackendClient(nodeHttpFetch, 5000) });
  snackBarQueue.clear();
  modalStore.closeAll();
  const box = await app.boxes.openBox(PREFERENCE_BOX_NAME);
  const providers = createAppProviders({ app, initialWidget: 'LoginScreen', localeCode: 'en', box });
  return { secure, providers };
}

/**
 * The hooks of a screen test against the reference backend: one backend for the whole file, and after each
 * test the app it made last is closed. `freshApp()` without an address points at this backend.
 */
export function backendPerFile() {
  let stack: Awaited<ReturnType<typeof startTestBackend>> | undefined;
  let opened: AppProviders | undefined;
  beforeAll(async () => {
    stack = await startTestBackend();
  });
  afterAll(async () => {
    await stack?.stop();
  });
  afterEach(async () => {
    await closeApp(opened);
    opened = undefined;
  });
  const backend = (): Backend => {
    if (!stack) throw new Error('The test backend starts in beforeAll');
    return stack.backend;
  };
  return {
    backend,
    async freshApp(apiBaseUrl: string = backend().url) {
      const app = await freshApp(apiBaseUrl);
      opened = app.providers;
      return app;
    },
  };
}

/**
 * The shell as the app mounts it: navigation stack, modal host and snack-bar host; `lock`, its lock services;
 * `services`, what the screens take from the shell (the app's own unless given).
 */
export async function renderApp(
  providers: AppProviders,
  initial: RootRouteName,
  lock?: LockServices,
  services?: UiServices,
) {
  const shell = (
    <SafeAreaProvider>
      <NavigationContainer ref={rootNavigationRef}>
        <RootNavigator initial={initial} services={services} />
      </NavigationContainer>
      <UiHosts />
    </SafeAreaProvider>
  );
  const view = await render(
    <AppProvidersHost value={providers}>
      {lock ? (
        <LockServicesHost providers={providers} value={lock}>
          {shell}
        </LockServicesHost>
      ) : (
        shell
      )}
    </AppProvidersHost>,
  );
  return view;
}

export function currentRoute(): string | undefined {
  return rootNavigationRef.isReady() ? rootNavigationRef.getCurrentRoute()?.name : undefined;
}

/** The screen on top of the root stack (the home shell, not the tab inside it). */
export function rootRoute(): string | undefined {
  if (!rootNavigationRef.isReady()) return undefined;
  const state = rootNavigationRef.getRootState();
  return state?.routes[state.index ?? state.routes.length - 1]?.name;
}

export function stackDepth(): number {
  return rootNavigationRef.isReady() ? (rootNavigationRef.getRootState()?.routes.length ?? 0) : 0;
}

/** Ends what an open wallet leaves running (the balance poll) so Jest can exit. */
export async function closeApp(providers: AppProviders | undefined): Promise<void> {
  providers?.walletProvider.cancelBalanceTimer();
  await clearUiLayers();
}
