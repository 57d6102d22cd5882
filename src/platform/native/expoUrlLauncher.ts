import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import type { UrlLauncherPort } from '../ports';

/**
 * Opens web pages in the in-app browser tab and every other scheme (mailto:, tel:, market:) with the app
 * that handles it. Only these schemes are handed on; anything else is refused.
 */
const WEB = /^https?:\/\//i;
const OTHER = /^(mailto|tel|market):/i;

export const expoUrlLauncher: UrlLauncherPort = {
  async open(url) {
    if (WEB.test(url)) {
      await WebBrowser.openBrowserAsync(url);
      return;
    }
    if (OTHER.test(url)) {
      await Linking.openURL(url);
      return;
    }
    throw new Error(`Cannot open ${url.split(':')[0] ?? 'this'} links`);
  },
};
