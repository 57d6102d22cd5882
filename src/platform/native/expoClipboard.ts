/*
 * Adapts expo-clipboard to the port: listeners get no event data, so they call getText for the new
 * text, and the returned function ends the subscription.
 */
import * as Clipboard from 'expo-clipboard';
import type { ClipboardPort } from '../ports';

/** The system clipboard with its change events (Android). */
export const expoClipboard: ClipboardPort = {
  async setText(text) {
    await Clipboard.setStringAsync(text);
  },
  getText() {
    return Clipboard.getStringAsync();
  },
  addListener(listener) {
    const subscription = Clipboard.addClipboardListener(() => listener());
    return () => subscription.remove();
  },
};
