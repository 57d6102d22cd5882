/*
 * Holds what the app knows about one browser tab and tells listeners when it changes. Each setter
 * compares, stores and then notifies, in that order, so a listener that reads the property back
 * sees the new value. The tab index, modes and settings are fixed at construction. `toMap` turns
 * the state into plain data, on which both the JSON form and the text form rest.
 */
import { ChangeNotifier } from '../../changeNotifier';
import type { WebViewController } from '../../browser/webViewController';

/** A page's favicon as the web view reports it. */
export interface Favicon {
  url: string;
  rel?: string | null;
  width?: number | null;
  height?: number | null;
}

/** The web view settings a tab is created with; only the safe defaults are used. */
export interface BrowserSettings {
  javaScriptEnabled: boolean;
  domStorageEnabled: boolean;
  allowFileAccess: boolean;
  allowFileAccessFromFileURLs: boolean;
  allowUniversalAccessFromFileURLs: boolean;
  mediaPlaybackRequiresUserAction: boolean;
}

/**
 * One object shared by all tabs, hence the freeze. Its values are all booleans, so a shallow
 * freeze covers everything.
 */
export const DEFAULT_BROWSER_SETTINGS: Readonly<BrowserSettings> = Object.freeze({
  javaScriptEnabled: true,
  domStorageEnabled: true,
  // Pages get no file access: a page must not read the app's files or other origins through them.
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mediaPlaybackRequiresUserAction: true,
});

/**
 * The plain-data form of a tab. Absent values are null rather than undefined, because JSON drops
 * undefined properties but keeps null.
 */
export interface BrowserProviderMap {
  tabIndex: number | null;
  url: string | null;
  title: string | null;
  favicon: { url: string; rel: string | null; width: number | null; height: number | null } | null;
  progress: number;
  isDesktopMode: boolean;
  isIncognitoMode: boolean;
  javaScriptConsoleHistory: string[];
  isSecure: boolean;
  settings: BrowserSettings;
  /**
   * Byte values as an ordinary array, since JSON would write a `Uint8Array` as an object with
   * index keys.
   */
  screenshot: number[] | null;
}

/** The page state of one browser tab. Setters tell observers only about real changes. */
export class BrowserProvider extends ChangeNotifier {
  readonly tabIndex: number | null;
  readonly isDesktopMode = false;
  readonly isIncognitoMode = false;
  readonly javaScriptConsoleHistory: readonly string[] = [];
  readonly settings: Readonly<BrowserSettings> = DEFAULT_BROWSER_SETTINGS;
  readonly screenshot: Uint8Array | null = null;

  private _url: string | null;
  private _title: string | null = null;
  private _favicon: Favicon | null = null;
  private _progress = 0;
  private _isSecure = false;
  /**
   * A live object, not data, so `toMap` leaves it out.
   */
  private _webViewController: WebViewController | null = null;

  constructor(options: { url?: string | null; tabIndex?: number | null } = {}) {
    super();
    // Written to the field directly, so construction notifies nobody. An omitted url becomes null.
    this._url = options.url ?? null;
    this.tabIndex = options.tabIndex ?? null;
  }

  get url(): string | null {
    return this._url;
  }
  set url(value: string | null) {
    if (value === this._url) return;
    this._url = value;
    this.notifyListeners();
  }

  get title(): string | null {
    return this._title;
  }
  set title(value: string | null) {
    if (value === this._title) return;
    this._title = value;
    this.notifyListeners();
  }

  /** Compared by identity: the web view hands a new object for every page. */
  get favicon(): Favicon | null {
    return this._favicon;
  }
  set favicon(value: Favicon | null) {
    if (value === this._favicon) return;
    this._favicon = value;
    this.notifyListeners();
  }

  get progress(): number {
    return this._progress;
  }
  set progress(value: number) {
    // Repeated reports are dropped: with progress at 0, setting 0 is silent, setting 40 notifies
    // once, and a second 40 is silent again.
    if (value === this._progress) return;
    this._progress = value;
    this.notifyListeners();
  }

  get isSecure(): boolean {
    return this._isSecure;
  }
  set isSecure(value: boolean) {
    if (value === this._isSecure) return;
    this._isSecure = value;
    this.notifyListeners();
  }

  get webViewController(): WebViewController | null {
    return this._webViewController;
  }
  set webViewController(value: WebViewController | null) {
    if (value === this._webViewController) return;
    this._webViewController = value;
    this.notifyListeners();
  }

  /**
   * Copies the settings and the console history, so a caller that edits the result cannot alter
   * the tab or the frozen defaults shared with other tabs. A favicon with only a url comes out
   * with null for `rel`, `width` and `height`.
   */
  toMap(): BrowserProviderMap {
    const f = this._favicon;
    return {
      tabIndex: this.tabIndex,
      url: this._url,
      title: this._title,
      favicon: f
        ? { url: f.url, rel: f.rel ?? null, width: f.width ?? null, height: f.height ?? null }
        : null,
      progress: this._progress,
      isDesktopMode: this.isDesktopMode,
      isIncognitoMode: this.isIncognitoMode,
      javaScriptConsoleHistory: [...this.javaScriptConsoleHistory],
      isSecure: this._isSecure,
      settings: { ...this.settings },
      screenshot: this.screenshot ? Array.from(this.screenshot) : null,
    };
  }

  /**
   * `JSON.stringify` calls this hook by itself, so a provider nested in a larger object is written
   * as its map and not as its private fields and controller.
   */
  toJSON(): BrowserProviderMap {
    return this.toMap();
  }

  override toString(): string {
    return JSON.stringify(this.toMap());
  }
}
