/**
 * The web view as the browser's core sees it. The phone adapter wraps react-native-webview; tests drive a
 * real Chromium page through the same shape.
 */
export interface WebViewController {
  /** Runs `source` in the page's main frame. */
  evaluateJavascript(source: string): void;
  loadUrl(url: string): void;
  goBack(): void;
  goForward(): void;
  reload(): void;
  clearLocalStorage(): void;
  /** The address the web view shows now, as the web view reports it (never as the page claims). */
  getUrl(): string | undefined;
  getTitle(): string | undefined;
}
