/*
 * Runs the whole browser tab against an app built on in-memory ports, with the web view, the
 * clipboard, the wallet and its services faked. The tests press real controls and then read what
 * reached the fakes: the source prop of each web view, the recorded navigation calls and the list
 * of paired URIs. Page events are played by calling the callbacks that BrowserView gave to the
 * fake web view. The app and the clipboard are shared by all tests, while each test renders its
 * own tree.
 */
import React from 'react';
import { PREFERENCE_BOX_NAME } from '../../../../core/storage/keys';
import { createApp, type AppRoot } from '../../../../core/app';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { parseConfiguration } from '../../../../config/env';
import type { ClipboardPort } from '../../../../platform/ports';
import { MemoryBoxes } from '../../../../platform/memory/memoryBoxes';
import { MemorySecureStore } from '../../../../platform/memory/memorySecureStore';
import { nobleKdf } from '../../../../platform/memory/nobleKdf';
import type { AppProviders } from '../../../../core/state/appProviders';
import { LocaleProvider } from '../../../../core/state/locale/localeProvider';
import type { BrowserWallet, BrowserWalletServices } from '../../../../core/browser/browserWallet';
import { AppProvidersHost } from '../../../providers';
import { BrowserTabContent } from '../BrowserTab';

/**
 * Built once in beforeAll, so whatever a test stores in its boxes is still there for the tests
 * after it.
 */
let app: AppRoot;

// A fake web view (react-native-webview has no renderer under Jest): it records what the browser asks of
// each instance and keeps the callbacks as props so a test can play the page's events.
const webViewCalls: { id: string; call: string }[] = [];
// Jest lifts this call above the imports, so BrowserView already receives the fake when it loads.
// For the same reason the factory requires React and View itself.
jest.mock('react-native-webview', () => {
  const R = require('react');
  const { View } = require('react-native');
  const WebView = R.forwardRef((props: any, ref: any) => {
    // BrowserView's adapter calls these methods through its ref. The testID is recorded with each
    // call so that a test can tell which tab was driven.
    R.useImperativeHandle(ref, () => ({
      goBack: () => webViewCalls.push({ id: props.testID, call: 'goBack' }),
      goForward: () => webViewCalls.push({ id: props.testID, call: 'goForward' }),
      reload: () => webViewCalls.push({ id: props.testID, call: 'reload' }),
      // Scripts are dropped and not recorded, which lets a test compare webViewCalls with an exact
      // list of navigation calls.
      injectJavaScript: () => undefined,
    }));
    // Handing every prop on to a plain View is what makes source and the callbacks readable from
    // the rendered element.
    return R.createElement(View, props);
  });
  return { __esModule: true, default: WebView, WebView };
});

/**
 * Stands for the system clipboard. Only copy tells the listeners, the way a copy made by the user
 * would; setText stores the text silently.
 */
class FakeClipboard implements ClipboardPort {
  text = '';
  private listeners = new Set<() => void>();
  async setText(text: string) {
    this.text = text;
  }
  async getText() {
    return this.text;
  }
  addListener(listener: () => void) {
    this.listeners.add(listener);
    // The returned function takes the listener off again, so an unmounted browser need not hear
    // later copies.
    return () => this.listeners.delete(listener);
  }
  copy(text: string) {
    // The text is stored before the listeners run, so one that reads the clipboard at once gets
    // the new value.
    this.text = text;
    for (const l of this.listeners) l();
  }
}

/**
 * The same instance is given to createApp as a port, which is how a copy made in a test reaches
 * the browser.
 */
const clipboard = new FakeClipboard();
/**
 * Every URI the browser hands over for pairing, in order. The fake service below fills it.
 */
const pairings: string[] = [];
const homeChain = { name: 'Tavro Smart Chain', chainId: 778400, color: 0xff1fb6ff };
/**
 * A wallet with one account on one network. It turns down each approval and ignores listeners, so
 * it never announces a change.
 */
const wallet: BrowserWallet = {
  session: {
    activeWallet: { address: '0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266' },
    activeNetwork: homeChain,
    web3client: { request: async () => null, getGasPrice: async () => 1n },
  },
  activeNetworkOrUndefined: homeChain,
  networks: [{ name: 'Tavro Smart Chain', chainId: 778400 }],
  changeNetwork: async () => undefined,
  approvals: { ask: async () => 'rejected' },
  addListener: () => undefined,
  removeListener: () => undefined,
};
/**
 * Only pairing works. Sending and signing throw, so a test that strays into them gets an error and
 * not a made-up result.
 */
const services: BrowserWalletServices = {
  handleRequestToWalletConnect: async (_ctx, uri) => {
    pairings.push(uri);
  },
  sendTransaction: async () => {
    throw new Error('not sent in these tests');
  },
  signPersonalMessage: async () => {
    throw new Error('not signed in these tests');
  },
  signTypedData: async () => {
    throw new Error('not signed in these tests');
  },
};
/**
 * Gets one entry per press of the search-engine logo. It is not emptied between tests, so the
 * length check holds only while a single test presses the logo.
 */
const clearedSites: number[] = [];

beforeAll(() => {
  app = createApp({
    ports: { secureStore: new MemorySecureStore(), boxes: new MemoryBoxes(), kdf: nobleKdf, clipboard },
    config: parseConfiguration('APP_NAME=Tavro Wallet\n'),
  });
});

beforeEach(() => {
  // Both arrays are emptied in place because the fakes hold on to these very arrays; assigning new
  // ones would cut that link.
  webViewCalls.length = 0;
  pairings.length = 0;
});

async function renderBrowser() {
  // Only these two members exist, and the cast hides that from the compiler. A component that
  // starts to read another provider would find undefined here.
  const bag = {
    app,
    localeProvider: new LocaleProvider('en', app.boxes.openBoxSync(PREFERENCE_BOX_NAME), app.config.appName),
  } as unknown as AppProviders;
  await render(
    <AppProvidersHost value={bag}>
      <BrowserTabContent
        wallet={wallet}
        services={services}
        homepageUri="http://127.0.0.1:18603"
        appName="Tavro Wallet"
        clearConnectedSites={() => clearedSites.push(1)}
      />
    </AppProvidersHost>,
  );
}

/**
 * The web views in tab order. A tab's view stays mounted while another tab is shown, so index 0
 * remains the first tab.
 */
const webViews = () => screen.getAllByTestId(/^browser-webview-/);

/**
 * Plays a page load in the web view at the given index. A progress of 1 reaches the controller as
 * 100; the load end event is not sent.
 */
async function page(index: number, url: string, title?: string) {
  const view = webViews()[index]!;
  await act(async () => {
    view.props.onLoadStart({ nativeEvent: { url, title } });
    view.props.onLoadProgress({ nativeEvent: { url, title, progress: 1 } });
  });
}

/**
 * The press has to come first, because the input is mounted only while the address field is open.
 */
async function submit(text: string) {
  await fireEvent.press(screen.getByTestId('browser-url-box'));
  await fireEvent.changeText(screen.getByTestId('browser-url-input'), text);
  await fireEvent(screen.getByTestId('browser-url-input'), 'submitEditing');
}

/**
 * Opens the tab list, adds a tab and selects it. Tiles count from 0, so tab-tile-1 is the new tab
 * when one tab existed before.
 */
async function openSecondTab() {
  await fireEvent.press(screen.getByTestId('browser-tabs'));
  await fireEvent.press(screen.getByTestId('create-new-tab'));
  await fireEvent.press(screen.getByTestId('tab-tile-1'));
}

describe('BrowserTab', () => {
  it('loads the configured homepage in the first tab', async () => {
    await renderBrowser();
    expect(webViews()[0]!.props.source).toEqual({ uri: 'http://127.0.0.1:18603' });
    expect(webViews()[0]!.props.allowUniversalAccessFromFileURLs).toBe(false);
    expect(webViews()[0]!.props.allowFileAccessFromFileURLs).toBe(false);
  });

  it.each([
    ['wallet', 'https://www.google.com/search?q=wallet'],
    ['crypto wallet', 'https://www.google.com/search?q=crypto%20wallet'],
    ['app.example.com', 'https://app.example.com'],
    ['http://plain.example', 'http://plain.example'],
    ['ftp://files.example.com', 'https://ftp://files.example.com'],
  ])('typing %j loads %s', async (text, url) => {
    await renderBrowser();
    await submit(text);
    expect(webViews()[0]!.props.source).toEqual({ uri: url });
    // Submitting also closes the field, which takes the input out of the tree.
    expect(screen.queryByTestId('browser-url-input')).toBeNull();
  });

  it('empties the approved sites from the search-engine logo', async () => {
    await renderBrowser();
    await fireEvent.press(screen.getByTestId('browser-url-box'));
    await fireEvent.press(screen.getByTestId('browser-search-logo'));
    expect(clearedSites).toHaveLength(1);
  });

  it('acts on the second tab after it is created and selected: back, forward, reload and the address bar', async () => {
    await renderBrowser();
    await openSecondTab();
    expect(screen.queryByTestId('browser-tab-list')).toBeNull();
    // Read from the rendered view, so the test does not depend on how the ids are numbered.
    const second = webViews()[1]!.props.testID as string;
    await fireEvent.press(screen.getByTestId('browser-back'));
    await fireEvent.press(screen.getByTestId('browser-forward'));
    await fireEvent.press(screen.getByTestId('browser-reload'));
    // Comparing the whole list also proves that the first tab received none of the three calls.
    expect(webViewCalls).toEqual([
      { id: second, call: 'goBack' },
      { id: second, call: 'goForward' },
      { id: second, call: 'reload' },
    ]);
    await page(1, 'https://second.example/app', 'Second');
    // The first tab reports its page last on purpose: an event from a hidden tab must not change
    // the host shown for the selected one.
    await page(0, 'http://first.example/', 'First');
    expect(screen.getByTestId('browser-host')).toHaveTextContent('second.example');
    await submit('next.example');
    expect(webViews()[1]!.props.source).toEqual({ uri: 'https://next.example' });
    // The first tab keeps its homepage, so the typed address went to the selected tab alone.
    expect(webViews()[0]!.props.source).toEqual({ uri: 'http://127.0.0.1:18603' });
  });

  it('shows the padlock for an https page only', async () => {
    await renderBrowser();
    await page(0, 'http://plain.example/');
    expect(screen.queryByTestId('browser-padlock')).toBeNull();
    // The same tab moves from http to https, so the padlock has to follow the page and not be
    // fixed when the tab opens.
    await page(0, 'https://secure.example/');
    expect(screen.getByTestId('browser-padlock')).toBeTruthy();
    expect(screen.getByTestId('browser-host')).toHaveTextContent('secure.example');
  });

  it('pairs a copied wc: URI once however often it is copied, and a new one again', async () => {
    await renderBrowser();
    const a = 'wc:aaaa@2?relay-protocol=irn&symKey=01';
    const b = 'wc:bbbb@2?relay-protocol=irn&symKey=02';
    // The spaces must be trimmed, so this copy and the next count as the same URI and give one
    // pairing. The plain text is ignored and b is new, which leaves exactly a and b.
    await act(async () => clipboard.copy(` ${a} `));
    await act(async () => clipboard.copy(a));
    await act(async () => clipboard.copy('not a uri'));
    await act(async () => clipboard.copy(b));
    await waitFor(() => expect(pairings).toEqual([a, b]));
  });

  it('hands a wc: link in the page to pairing and does not navigate', async () => {
    await renderBrowser();
    // Called directly, as the web view would before following a link. A result of false keeps the
    // page where it is.
    const allow = webViews()[0]!.props.onShouldStartLoadWithRequest({ url: 'wc:cccc@2?symKey=03' });
    expect(allow).toBe(false);
    expect(webViews()[0]!.props.onShouldStartLoadWithRequest({ url: 'https://ok.example' })).toBe(true);
    await waitFor(() => expect(pairings).toEqual(['wc:cccc@2?symKey=03']));
  });

  it('removes exactly the swiped tab', async () => {
    await renderBrowser();
    await openSecondTab();
    await fireEvent.press(screen.getByTestId('browser-tabs'));
    // The list stays open after this third tab is added, so the tiles and their titles can be
    // found below.
    await fireEvent.press(screen.getByTestId('create-new-tab'));
    await page(0, 'https://zero.example/', 'Zero');
    await page(1, 'https://one.example/', 'One');
    await page(2, 'https://two.example/', 'Two');
    const tile = screen.getByTestId('tab-tile-1');
    await fireEvent(tile, 'touchStart', { nativeEvent: { pageX: 20 } });
    // The finger travels from 20 to 220, which is 200 and well over the swipe distance of 80.
    await fireEvent(tile, 'touchEnd', { nativeEvent: { pageX: 220 } });
    // The tab goes only after the tile's 200 ms slide and 300 ms fade, so the count has to be
    // waited for.
    await waitFor(() => expect(webViews()).toHaveLength(2));
    expect(screen.getByText('Zero')).toBeTruthy();
    expect(screen.getByText('Two')).toBeTruthy();
    expect(screen.queryByText('One')).toBeNull();
  });
});
