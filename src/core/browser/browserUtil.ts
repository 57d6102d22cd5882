/** The default search engine: its home page and its query address (the text goes after "q="). */
export const SEARCH_ENGINE_HOME = 'https://www.google.com';
export const SEARCH_ENGINE_QUERY = `${SEARCH_ENGINE_HOME}/search?q=`;

/** The homepage the app carries; the address bar shows the search engine's home for it. */
export const HOMEPAGE_ASSET_PATH = 'assets/html/homepage.html';

const LOCAL_SCHEMES = new Set(['file', 'chrome', 'data', 'javascript', 'about']);

/** The scheme of an address as written ("" when it has none), lower-cased. */
export function schemeOf(uri: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(uri);
  return m?.[1]?.toLowerCase() ?? '';
}

export const Util = {
  /** Pages the app shows from itself rather than from the web. */
  isLocalizedContent(uri: string): boolean {
    return LOCAL_SCHEMES.has(schemeOf(uri));
  },
};

/** Scheme, host and port of an address; "" for addresses without one (about:, data:, file:, bad text). */
export function originOf(url: string | null | undefined): string {
  if (!url) return '';
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}

/** The authority (host and port) of an address as the address bar shows it. */
export function authorityOf(text: string): string {
  const m = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/([^/?#]*)/.exec(text.trim());
  if (!m) return '';
  const authority = m[1] ?? '';
  const at = authority.lastIndexOf('@');
  return at >= 0 ? authority.slice(at + 1) : authority;
}

export interface UrlSubmission {
  url: string;
  /** The text went to the search engine (the caller then drops the keyboard focus). */
  isSearch: boolean;
}

/**
 * Typed text to the address to load: text without a dot is searched; an address whose scheme is http(s)
 * loads as typed; anything else gets "https://" in front of the whole text.
 */
export function resolveUrlSubmission(text: string): UrlSubmission {
  if (text.split('.').length < 2) {
    return { url: SEARCH_ENGINE_QUERY + encodeURIComponent(text), isSearch: true };
  }
  const trimmed = text.trim();
  const scheme = schemeOf(trimmed);
  if (scheme.startsWith('http') && !Util.isLocalizedContent(trimmed))
    return { url: trimmed, isSearch: false };
  return { url: `https://${trimmed}`, isSearch: false };
}
