/*
 * Runs `loadAppSettings` against a real HTTP server on the loopback address, so requests, statuses
 * and broken connections pass through the actual client. A test assigns `handler`, calls the
 * loader, then checks the returned `Settings`, the copy on `remote.session` and, where it matters,
 * the requests collected in `seen`. The server is shared by the whole suite, while the session,
 * the configuration and the request log are renewed before each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadConfiguration } from '../../../config/env';
import { Settings } from '../../remote/responseModel/settings';
import { BackendClient } from '../../remote/backendClient';
import { BackendSession, RemoteServer } from '../../remote/remoteServer';
import { fetchSettings, loadAppSettings } from '../loadAppSettings';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let origin: string;
let handler: Handler;
let remote: RemoteServer;
const seen: { method?: string; url?: string; authorization?: string }[] = [];

/**
 * Builds a handler with a fixed answer. A string body goes out untouched, which lets a case send
 * HTML or nothing under a JSON content type; other values are serialised first.
 */
const json =
  (body: unknown, status = 200): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

const full = {
  helpUrl: 'https://h.example/help',
  tcUrl: 'https://h.example/tc',
  ppUrl: 'https://h.example/pp',
  about: 'https://h.example/about',
};

beforeAll(async () => {
  server = createServer((req, res) => {
    // Recorded before the handler runs, so a request that is never answered still counts.
    seen.push({ method: req.method, url: req.url, authorization: req.headers.authorization });
    // `handler` is looked up per request, which lets a test swap the answer between two loads.
    handler(req, res);
  });
  // Port 0 makes the system pick a free port. The address is known only once listening has begun,
  // hence the wait before `origin` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when open connections have ended, so kept-alive ones are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  remote = new RemoteServer(new BackendClient(), new BackendSession());
  seen.length = 0;
  // Loaded anew each time because one test replaces it with a configuration that has no
  // API_BASE_URL.
  loadConfiguration(`APP_NAME=Test\nAPI_BASE_URL=${origin}`);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('loadAppSettings', () => {
  it('asks GET /api/user/settings without authorisation and registers the answer', async () => {
    handler = json({ status: 'ok', data: full });
    const settings = await loadAppSettings(remote);
    expect(seen).toEqual([{ method: 'GET', url: '/api/user/settings', authorization: undefined }]);
    expect(settings).toEqual(new Settings(full.helpUrl, full.tcUrl, full.ppUrl, full.about));
    // Identity, not equality: the caller and the session share one object.
    expect(remote.session.settings).toBe(settings);
  });

  it('carries but never interprets the status text', async () => {
    handler = json({ status: 'error', data: full });
    expect((await loadAppSettings(remote)).about).toBe(full.about);
  });

  const { about: _about, ...withoutAbout } = full;
  it.each<[string, Handler]>([
    ['data without "about"', json({ status: 'ok', data: withoutAbout })],
    ['a field that is not text', json({ status: 'ok', data: { ...full, tcUrl: 7 } })],
    ['no data at all', json({ status: 'ok' })],
    ['a body that is not JSON', json('<html>oops</html>')],
    ['an empty body', json('')],
    ['a server error', json({ status: 'ok', data: full }, 500)],
    ['a not-found answer', json('not found', 404)],
    ['a dropped connection', (req) => req.socket.destroy()],
  ])('registers four empty fields for %s and logs why', async (_name, h) => {
    handler = h;
    const settings = await loadAppSettings(remote);
    expect(settings).toEqual(Settings.empty());
    expect(remote.session.settings).toEqual(new Settings('', '', '', ''));
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^\[Settings\] could not load remote settings: ./),
    );
  });

  it('replaces the registered Settings on a second run', async () => {
    handler = json({ status: 'ok', data: full });
    await loadAppSettings(remote);
    handler = json({ status: 'ok', data: { ...full, helpUrl: 'https://h.example/help2' } });
    await expect(loadAppSettings(remote)).resolves.toBeInstanceOf(Settings);
    expect(remote.session.settings?.helpUrl).toBe('https://h.example/help2');
    // A failed reload does not keep the earlier good values; it overwrites them with empty ones.
    handler = json('down', 503);
    await loadAppSettings(remote);
    expect(remote.session.settings).toEqual(Settings.empty());
  });

  it('without API_BASE_URL asks the bare path, fails and still registers empty settings', async () => {
    loadConfiguration('APP_NAME=Test');
    // The spy passes every call on to the real fetch; it only records the URL that was asked for.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const settings = await loadAppSettings(remote);
    expect(fetchSpy.mock.calls[0]?.[0]).toBe('/api/user/settings');
    // The same request made directly does reject, which shows that the empty settings above come
    // from the loader's catch. A bare path is no absolute URL, so `fetch` fails before anything
    // reaches the server and `seen` stays empty.
    await expect(fetchSettings(remote)).rejects.toThrow();
    expect(settings).toEqual(Settings.empty());
    expect(remote.session.settings).toEqual(Settings.empty());
    expect(seen).toEqual([]);
  });

  it('gives up on a server slower than the limit and registers empty settings', async () => {
    handler = () => undefined; // never answers
    // 150 ms replaces the ten-second default, so the timer ends the wait and its message contains
    // "within".
    const settings = await loadAppSettings(remote, { limitMs: 150 });
    expect(seen).toHaveLength(1);
    expect(settings).toEqual(Settings.empty());
    expect(remote.session.settings).toEqual(Settings.empty());
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^\[Settings\] could not load remote settings: .*within/),
    );
    // The unanswered request is still open after the loader has given up; this ends it.
    server.closeAllConnections();
  });
});
