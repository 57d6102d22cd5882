import * as Clipboard from 'expo-clipboard';
import type { ClipboardPort } from '../ports';

/**
 * The browser clipboard. Browsers report no change events of the system clipboard, so the listener
 * hears the page's own copies and cuts, and the return to the tab (the content may have changed
 * meanwhile); listeners read the text themselves.
 */
export const webClipboard: ClipboardPort = {
  async setText(text) {
    const ok = await Clipboard.setStringAsync(text);
    if (!ok) throw new Error('The browser refused to copy');
  },
  getText() {
    return Clipboard.getStringAsync();
  },
  addListener(listener) {
    if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
    const onChange = () => listener();
    const onVisible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('copy', onChange);
    document.addEventListener('cut', onChange);
    document.addEventListener('visibilitychange', onVisible);
    window.addEventListener('focus', onChange);
    return () => {
      document.removeEventListener('copy', onChange);
      document.removeEventListener('cut', onChange);
      document.removeEventListener('visibilitychange', onVisible);
      window.removeEventListener('focus', onChange);
    };
  },
};
