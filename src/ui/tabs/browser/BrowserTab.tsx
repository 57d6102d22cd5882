/*
 * Runs a multi-tab web browser wired to the wallet. The outer component binds pairing, sending and
 * signing to the wallet provider; the inner one holds the tab list, the shown index and the
 * overlays. Each tab owns a provider, and the bottom bar, address field and system back action
 * reach the page through that provider's webViewController. Alongside this, a clipboard listener
 * passes copied "wc:" links to pairing while the tab is mounted.
 */
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { BackHandler, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { ENV_KEYS } from '../../../config/env';
import { resolveUrlSubmission, SEARCH_ENGINE_HOME } from '../../../core/browser/browserUtil';
import type { BrowserWallet, BrowserWalletServices } from '../../../core/browser/browserWallet';
import type { WalletProvider } from '../../../core/state/wallet/walletProvider';
import { WalletLockedError } from '../../../core/walletconnect/approvals';
import { handleRequestToWalletConnect } from '../../../core/walletconnect/service';
import { sendWcTransaction } from '../../../core/walletconnect/transactions';
import { personalMessageDigest, signDigest, typedDataDigest } from '../../../core/walletconnect/signatures';
import { BrowserProvider } from '../../../core/state/browser/browserProvider';
import { PreferenceKeys } from '../../../core/storage/keys';
import { useAppProviders, useLive } from '../../providers';
import { useText } from '../../l10n';
import { BrowserView } from './BrowserView';
import { BrowserUrlBar } from './BrowserUrlBar';
import { BrowserUrlField } from './BrowserUrlField';
import { BrowserTabView, type BrowserTabEntry } from './BrowserTabView';
import { log } from '../../../core/util/log';
import { AppColors } from '../../shared/AppColors';

export interface BrowserTabContentProps {
  /**
   * May be a plain holder without addListener, so the content tests for listeners before
   * subscribing.
   */
  wallet: BrowserWallet;
  /** Pairing and sending, bound to the wallet. */
  services: BrowserWalletServices;
  /** The configured homepage (BROWSER_HOMEPAGE), "" when missing. */
  homepageUri: string;
  appName: string;
  /** Empties the list of approved sites in the preference box. */
  clearConnectedSites: () => void;
}

/**
 * Counts up for the life of the module and is not reset, so a new tab cannot inherit the key, and
 * with it the mounted view, of a closed one. The first key is browser-tab-1.
 */
let tabKeys = 0;
const newTabKey = () => `browser-tab-${++tabKeys}`;

/** The browser: the second tab of the home shell. */
export function BrowserTab() {
  const { app, walletProvider } = useAppProviders();
  const box = walletProvider.box;
  // The state initialiser keeps one services object across redraws. A new object each time would
  // change onClipboardChanged and make the clipboard effect unsubscribe and subscribe again on
  // every redraw.
  const [services] = useState<BrowserWalletServices>(() => ({
    handleRequestToWalletConnect: (context, uri) =>
      handleRequestToWalletConnect(walletProvider, context, uri),
    sendTransaction: (tx) => sendWcTransaction(walletProvider, tx),
    // Being async turns the error activeKey throws on a locked wallet into a rejected promise, so
    // callers handle a single kind of failure.
    signPersonalMessage: async (message) =>
      signDigest(activeKey(walletProvider), personalMessageDigest(message)),
    signTypedData: async (json, version) =>
      signDigest(activeKey(walletProvider), typedDataDigest(json, version)),
  }));
  return (
    <BrowserTabContent
      wallet={walletProvider}
      services={services}
      homepageUri={app.config.value(ENV_KEYS.browserHomepage) ?? ''}
      appName={app.config.appName}
      clearConnectedSites={() => {
        box
          .put(PreferenceKeys.connectedSites, [])
          .catch((e: unknown) => log.debug('[BrowserTab] clearing sites failed: ' + String(e)));
      }}
    />
  );
}

/** The active account's key; a sheet approved as the wallet locks is refused. */
function activeKey(walletProvider: WalletProvider): Uint8Array {
  // The session is read at signing time and not kept, so the key belongs to whichever account is
  // active at that moment.
  const session = walletProvider.session;
  if (!session) throw new WalletLockedError();
  return session.activeWallet.wallet.privateKey;
}

export function BrowserTabContent({
  wallet,
  services,
  homepageUri,
  appName: name,
  clearConnectedSites,
}: BrowserTabContentProps) {
  const { t } = useText();
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw; the back handler allows for that.
  const navigation = useContext(NavigationContext);
  const [tabs, setTabs] = useState<BrowserTabEntry[]>(() => [
    { key: newTabKey(), provider: new BrowserProvider({ url: homepageUri }) },
  ]);
  // A position in tabs, not a key, so each change to the list has to keep it pointing at the
  // intended tab.
  const [currentIndex, setCurrentIndex] = useState(0);
  const [tabListHidden, setTabListHidden] = useState(true);
  const [browserHomepage, setBrowserHomepage] = useState(homepageUri);
  const [fieldOpen, setFieldOpen] = useState(false);
  const clipboardPort = useAppProviders().app.ports.clipboard;
  // The last link passed to pairing, kept in a ref because changing it needs no redraw.
  const lastClipboardUri = useRef<string | null>(null);
  const watchingClipboard = useRef(false);
  const mounted = useRef(true);
  // The list is never empty: closing the last tab opens a fresh one.
  const currentTab = (tabs[currentIndex] ?? tabs[0])!;
  // The bar's padlock and host follow the shown page.
  useLive(currentTab.provider);
  const notifier = wallet as unknown as Partial<Parameters<typeof useLive>[0]>;
  // Redraw the network line whenever the wallet changes; a plain holder without listeners is read as is.
  useLive(
    typeof notifier.addListener === 'function'
      ? (wallet as unknown as Parameters<typeof useLive>[0])
      : STATIC,
  );

  // One lasting object whose isMounted reads the ref when called, so a pairing still in progress
  // learns that the tab has gone.
  const [screenContext] = useState(() => ({ isMounted: () => mounted.current }));

  const onClipboardChanged = useCallback(async () => {
    const clipboard = clipboardPort;
    if (!clipboard) return;
    // A failed read counts as empty text, which the prefix test then drops.
    const text = (await clipboard.getText().catch(() => '')).trim();
    if (!text.startsWith('wc:')) return;
    if (text === lastClipboardUri.current) return;
    try {
      // Built only because it throws on malformed text; the result is not used.
      new URL(text);
    } catch (error) {
      log.debug('[BrowserTab] clipboard text is not a URI: ' + String(error));
      return;
    }
    // The tab may have unmounted while the clipboard was being read.
    if (!mounted.current) return;
    // Recorded before pairing starts, so a second clipboard event with the same link is ignored
    // while the first is running. It stays recorded if pairing fails, so the same link is not
    // tried again until a different one has been handled.
    lastClipboardUri.current = text;
    await services
      .handleRequestToWalletConnect(screenContext, text)
      .catch((e: unknown) => log.debug('[BrowserTab] pairing failed: ' + String(e)));
  }, [services, screenContext, clipboardPort]);

  useEffect(() => {
    // The cleanup sets this to false, and it also runs when a dependency changes; without setting
    // it back, a resubscribed listener would ignore every link.
    mounted.current = true;
    const clipboard = clipboardPort;
    let remove: (() => void) | undefined;
    if (clipboard) {
      remove = clipboard.addListener(() => void onClipboardChanged());
      watchingClipboard.current = true;
    }
    return () => {
      mounted.current = false;
      if (watchingClipboard.current) {
        remove?.();
        watchingClipboard.current = false;
      }
    };
  }, [onClipboardChanged, clipboardPort]);

  // The system back action pages back in the shown tab and never leaves the browser.
  useEffect(() => {
    // Subscribed again whenever the shown tab changes, since the handler closes over currentTab.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning false hands the press to other handlers while another screen has focus. Without
      // a navigator the browser counts as focused.
      if (navigation && !navigation.isFocused()) return false;
      currentTab.provider.webViewController?.goBack();
      return true;
    });
    return () => sub.remove();
  }, [navigation, currentTab]);

  // The typed text becomes either an address or a search URL. The submission is dropped if the
  // page has no controller yet, and only a search dismisses the keyboard here.
  const onUrlSumbit = useCallback((text: string, provider: BrowserProvider) => {
    const { url, isSearch } = resolveUrlSubmission(text);
    provider.webViewController?.loadUrl(url);
    if (isSearch) Keyboard.dismiss();
  }, []);

  const createNewTab = useCallback(() => {
    log.debug(`[BrowserTab] creating new tab ${tabs.length}`);
    const entry = { key: newTabKey(), provider: new BrowserProvider({ url: SEARCH_ENGINE_HOME }) };
    // The new tab goes last, so its index is the new length minus one: with two tabs open it
    // becomes index 2.
    const next = [...tabs, entry];
    setTabs(next);
    setCurrentIndex(next.length - 1);
    setBrowserHomepage(SEARCH_ENGINE_HOME);
    log.debug(`[BrowserTab] tabs ${next.length}`);
  }, [tabs]);

  // Closes by key, then repairs the index. With A, B, C open and C shown at 2, closing A moves the
  // index to 1, still C; closing C itself gives 1, now B. With B shown at 1, closing B leaves the
  // index alone and C slides into its place.
  const removeTab = useCallback(
    (key: string) => {
      const index = tabs.findIndex((tab) => tab.key === key);
      if (index < 0) return;
      const next = tabs.filter((tab) => tab.key !== key);
      if (next.length === 0) {
        // Never an empty browser: closing the last tab leaves a fresh one on the homepage.
        setTabs([{ key: newTabKey(), provider: new BrowserProvider({ url: homepageUri }) }]);
        setCurrentIndex(0);
        return;
      }
      setTabs(next);
      if (index < currentIndex) setCurrentIndex(currentIndex - 1);
      else if (currentIndex >= next.length) setCurrentIndex(next.length - 1);
    },
    [tabs, currentIndex, homepageUri],
  );

  const shown = currentTab.provider;
  // Builds a press handler that looks up the controller when pressed, not when drawn. A press
  // before the page has one does nothing.
  const act = (fn: (c: NonNullable<BrowserProvider['webViewController']>) => void) => () => {
    const controller = shown?.webViewController;
    if (controller) fn(controller);
  };

  // Every tab's page stays mounted, stacked in the same area; the others are only made transparent
  // and closed to touches. Switching tabs therefore does not remount a page, and the keys keep
  // each view with its own tab when an earlier one is closed.
  return (
    <View style={styles.browserTabContentBody}>
      {shown ? (
        <BrowserUrlBar
          provider={shown}
          isSecure={shown.isSecure}
          browserHomepage={browserHomepage}
          network={wallet.activeNetworkOrUndefined}
          translate={t}
          onOpenField={() => setFieldOpen(true)}
        />
      ) : null}
      <View style={styles.flex1}>
        {tabs.map((tab, index) => (
          <View
            key={tab.key}
            pointerEvents={index === currentIndex ? 'auto' : 'none'}
            style={[styles.browserViewBox, { opacity: index === currentIndex ? 1 : 0 }]}
          >
            <BrowserView
              provider={tab.provider}
              wallet={wallet}
              services={services}
              homepage={homepageUri}
              appName={name}
              translate={t}
              testID={`browser-webview-${tab.key}`}
            />
          </View>
        ))}
        {!tabListHidden ? (
          <BrowserTabView
            tabs={tabs}
            translate={t}
            onSelect={(index) => {
              // Choosing a tab also closes the list.
              setCurrentIndex(index);
              setTabListHidden(true);
            }}
            onRemove={removeTab}
            createNewTab={createNewTab}
          />
        ) : null}
      </View>
      <View style={styles.browserTabContentRow}>
        <BarButton id="browser-back" label="back" glyph="‹" onPress={act((c) => c.goBack())} />
        <BarButton id="browser-forward" label="forward" glyph="›" onPress={act((c) => c.goForward())} />
        <BarButton id="browser-home" label="home" glyph="⌂" onPress={act((c) => c.loadUrl(homepageUri))} />
        <BarButton
          id="browser-reload"
          label="reload"
          glyph="↻"
          onPress={act((c) => {
            log.debug('[BrowserTab] reloading');
            c.reload();
          })}
        />
        <BarButton
          id="browser-tabs"
          label="tabs"
          glyph={String(tabs.length)}
          onPress={() => setTabListHidden(false)}
          boxed
        />
      </View>
      {shown ? (
        <BrowserUrlField
          visible={fieldOpen}
          provider={shown}
          browserHomepage={browserHomepage}
          translate={t}
          onUrlSumbit={onUrlSumbit}
          onLogoPress={clearConnectedSites}
          onClose={() => setFieldOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * A source that never reports a change. Sharing one constant keeps its identity the same between
 * renders.
 */
const STATIC = { addListener() {}, removeListener() {}, version: 0 } as unknown as Parameters<
  typeof useLive
>[0];

/**
 * The glyph is plain text, so the label gives screen readers a name for it. hitSlop widens the
 * touch area by 8 on each side.
 */
function BarButton({
  id,
  label,
  glyph,
  onPress,
  boxed,
}: {
  id: string;
  label: string;
  glyph: string;
  onPress: () => void;
  /**
   * Draws a small border round the glyph, used for the tab count.
   */
  boxed?: boolean;
}) {
  return (
    <Pressable
      testID={id}
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.barButtonPressable}
    >
      <Text
        style={
          boxed
            ? {
                fontSize: 12,
                borderWidth: 1.5,
                borderColor: AppColors.black,
                borderRadius: 4,
                paddingHorizontal: 5,
                color: AppColors.black,
              }
            : { fontSize: 24, color: AppColors.black }
        }
      >
        {glyph}
      </Text>
    </Pressable>
  );
}

/**
 * browserViewBox pins all four edges, which is what lays the pages on top of each other; a page in
 * normal flow would push the next one down.
 */
const styles = StyleSheet.create({
  browserTabContentBody: { flex: 1, backgroundColor: AppColors.white },
  flex1: { flex: 1 },
  browserViewBox: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  browserTabContentRow: {
    height: 50,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: AppColors.liteGrey,
  },
  barButtonPressable: { minWidth: 40, alignItems: 'center' },
});
