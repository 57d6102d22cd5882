import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { WebViewSource } from 'react-native-webview/lib/WebViewTypes';
import { BrowserViewController } from '../../../core/browser/browserViewController';
import type { BrowserWallet, BrowserWalletServices } from '../../../core/browser/browserWallet';
import type { WebViewController } from '../../../core/browser/webViewController';
import { HOMEPAGE_HTML } from '../../../core/browser/providerScript.generated';
import { originOf } from '../../../core/browser/browserUtil';
import type { BrowserProvider, Favicon } from '../../../core/state/browser/browserProvider';
import { ACCENT } from '../../shared/AppColors';
import { useAppProviders, useLive } from '../../providers';

export interface BrowserViewProps {
  provider: BrowserProvider;
  wallet: BrowserWallet;
  services: BrowserWalletServices;
  homepage: string;
  appName: string;
  translate: (key: string) => string;
  testID?: string;
}

/** The page's favicon as the web view can know it without reading the page: the site's /favicon.ico. */
function faviconsOf(url: string): Favicon[] {
  const origin = originOf(url);
  return origin.startsWith('http') ? [{ url: `${origin}/favicon.ico`, rel: 'icon' }] : [];
}

/**
 * One browser tab's web view. The provider script is a document-start user script of the main frame and
 * is evaluated again at every load stop; the bridge is the web view's message channel.
 */
export function BrowserView({
  provider,
  wallet,
  services,
  homepage,
  appName,
  translate,
  testID,
}: BrowserViewProps) {
  const webView = useRef<WebView>(null);
  const mounted = useRef(true);
  const page = useRef<{ url?: string; title?: string }>({});
  const [source, setSource] = useState<WebViewSource | undefined>(undefined);
  // The controller lives as long as the view; texts follow the language chosen meanwhile.
  const translateRef = useRef(translate);
  translateRef.current = translate;
  const { app } = useAppProviders();

  // One controller for the life of the view: its connect state must not reset on a redraw.
  const [controller] = useState(
    () =>
      new BrowserViewController({
        wallet,
        services,
        provider,
        homepage: () => homepage,
        appName,
        translate: (key) => translateRef.current(key),
        isShown: () => mounted.current,
        screenWidth: () => Dimensions.get('window').width,
        notices: () => app.notices,
      }),
  );
  useLive(controller);

  const [adapter] = useState<WebViewController>(() => ({
    evaluateJavascript: (js) => webView.current?.injectJavaScript(js),
    loadUrl: (url) => {
      page.current = { url: url === '' ? undefined : url };
      // No configured address: the homepage the app carries, without any file access.
      setSource(url === '' ? { html: HOMEPAGE_HTML } : { uri: url });
    },
    goBack: () => webView.current?.goBack(),
    goForward: () => webView.current?.goForward(),
    reload: () => webView.current?.reload(),
    clearLocalStorage: () =>
      webView.current?.injectJavaScript('try { window.localStorage.clear(); } catch (e) {} true;'),
    getUrl: () => page.current.url,
    getTitle: () => page.current.title,
  }));

  useEffect(() => {
    mounted.current = true;
    controller.onCreated(adapter);
    return () => {
      mounted.current = false;
      controller.dispose();
    };
  }, [controller, adapter]);

  const [context] = useState(() => ({ isMounted: () => mounted.current }));

  return (
    <View style={styles.flex1}>
      {source ? (
        <WebView
          ref={webView}
          testID={testID}
          style={styles.flex1}
          source={source}
          originWhitelist={['*']}
          injectedJavaScriptBeforeContentLoaded={controller.userScript}
          injectedJavaScriptBeforeContentLoadedForMainFrameOnly
          javaScriptEnabled
          domStorageEnabled
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          mixedContentMode="never"
          setSupportMultipleWindows={false}
          onShouldStartLoadWithRequest={(request) => controller.shouldStartLoad(request.url, context)}
          onLoadStart={({ nativeEvent }) => {
            page.current = { url: nativeEvent.url, title: nativeEvent.title };
            controller.onLoadStart(nativeEvent.url, faviconsOf(nativeEvent.url));
          }}
          onLoadProgress={({ nativeEvent }) => {
            page.current = { url: nativeEvent.url, title: nativeEvent.title };
            controller.onProgress(Math.round(nativeEvent.progress * 100));
          }}
          onLoadEnd={({ nativeEvent }) => {
            page.current = { url: nativeEvent.url, title: nativeEvent.title };
            controller.onLoadStop(nativeEvent.url);
          }}
          onNavigationStateChange={(state) => {
            page.current = { url: state.url, title: state.title };
          }}
          onHttpError={({ nativeEvent }) => controller.onHttpError(nativeEvent.statusCode)}
          onMessage={(event: WebViewMessageEvent) => {
            // Any frame can post here; the controller refuses what the page's own provider did not send.
            void controller.onMessage(event.nativeEvent.data, event.nativeEvent.url);
          }}
        />
      ) : (
        <View style={styles.flex1} />
      )}
      <View
        testID="browser-progress"
        style={[styles.browserProgress, { width: controller.progressWidth, backgroundColor: ACCENT }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  flex1: { flex: 1 },
  browserProgress: { height: 2 },
});
