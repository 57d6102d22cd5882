/*
 * Checks the helpers that turn address-bar text into a URL or a search and that split URLs into
 * authority and origin, then the observable state of one browser tab. The helpers are tested as
 * plain input and output tables. The tab state is tested by counting listener calls and by
 * comparing the map it writes.
 */
import { BrowserProvider } from '../../state/browser/browserProvider';
import { authorityOf, originOf, resolveUrlSubmission, Util } from '../browserUtil';

describe('typed text to navigation', () => {
  it.each([
    ['wallet', 'https://www.google.com/search?q=wallet', true],
    ['crypto wallet', 'https://www.google.com/search?q=crypto%20wallet', true],
    ['a&b=c #x', 'https://www.google.com/search?q=a%26b%3Dc%20%23x', true],
    ['example.com', 'https://example.com', false],
    [' app.uniswap.org ', 'https://app.uniswap.org', false],
    ['http://example.com/x', 'http://example.com/x', false],
    ['https://example.com', 'https://example.com', false],
    ['ftp://files.example.com', 'https://ftp://files.example.com', false],
    ['127.0.0.1:18603', 'https://127.0.0.1:18603', false],
  ])('%j loads %s', (text, url, isSearch) => {
    expect(resolveUrlSubmission(text)).toEqual({ url, isSearch });
  });

  it.each([
    ['file:///android_asset/html/homepage.html', true],
    ['chrome://settings', true],
    ['data:text/html,hi', true],
    ['javascript:alert(1)', true],
    ['about:blank', true],
    ['https://example.com', false],
    ['example.com', false],
  ])('isLocalizedContent(%s) is %s', (uri, expected) => {
    expect(Util.isLocalizedContent(uri)).toBe(expected);
  });

  it.each([
    ['https://user:pw@app.example:8443/path?q=1', 'app.example:8443', 'https://app.example:8443'],
    ['http://127.0.0.1:18603', '127.0.0.1:18603', 'http://127.0.0.1:18603'],
    ['about:blank', '', ''],
    ['not a url', '', ''],
  ])('authority and origin of %s', (url, authority, origin) => {
    // User name, password, path and query are dropped but an explicit port is kept. A URL without
    // a host, or text that does not parse, gives empty strings and does not throw.
    expect(authorityOf(url)).toBe(authority);
    expect(originOf(url)).toBe(origin);
  });
});

describe('BrowserProvider', () => {
  it('notifies only when a value changes; favicons compare by identity', () => {
    const p = new BrowserProvider({ url: 'https://a.example' });
    let n = 0;
    p.addListener(() => n++);
    p.url = 'https://a.example';
    p.title = null;
    p.progress = 0;
    p.isSecure = false;
    // The four assignments above repeat the starting values, so none may notify. The next four
    // each change one value, which brings the count to 4.
    expect(n).toBe(0);
    p.url = 'https://b.example';
    p.title = 'B';
    p.progress = 12.5;
    p.isSecure = true;
    expect(n).toBe(4);
    const icon = { url: 'https://b.example/favicon.ico' };
    p.favicon = icon;
    p.favicon = icon;
    expect(n).toBe(5);
    // The copy has equal fields but is a new object, so it counts as a change and the count goes
    // from 5 to 6.
    p.favicon = { ...icon };
    expect(n).toBe(6);
  });

  it('writes its map in the fixed key order, without the controller', () => {
    const p = new BrowserProvider({ url: 'https://a.example', tabIndex: 2 });
    p.favicon = { url: 'https://a.example/i.png', rel: 'icon', width: 16 };
    const map = p.toMap();
    // Comparing the key list as an array makes the order part of the check; comparing the maps
    // themselves would ignore it.
    expect(Object.keys(map)).toEqual([
      'tabIndex',
      'url',
      'title',
      'favicon',
      'progress',
      'isDesktopMode',
      'isIncognitoMode',
      'javaScriptConsoleHistory',
      'isSecure',
      'settings',
      'screenshot',
    ]);
    expect(map.favicon).toEqual({ url: 'https://a.example/i.png', rel: 'icon', width: 16, height: null });
    expect(map.settings).toMatchObject({ allowFileAccess: false, allowUniversalAccessFromFileURLs: false });
    expect(JSON.parse(String(p))).toEqual(map);
  });
});
