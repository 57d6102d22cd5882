/*
 * Uploads real temporary files to a local HTTP server and checks the multipart request that
 * arrives and the Media that is returned. Files are written to a directory made for the run and
 * removed at the end. The upload function receives its file reader as an argument, so the tests
 * pass one built on Node's openAsBlob. Failures are expected to resolve to undefined, not to
 * reject. The last group checks the mapping from file name to content type that gives the part its
 * type.
 */
import { openAsBlob } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { contentTypeFor } from '../mimeTypes';
import { Media } from '../responseModel/media';
import { uploadFile as uploadTo } from '../remoteServer';
import { HttpTestServer, type RecordedRequest } from './httpTestServer';

const server = new HttpTestServer();
const TOKEN = 'upload-bearer-token';
const MEDIA = { id: 12, url: 'http://127.0.0.1/uploads/a.png', fileName: 'a.png', mediaType: 'image' };
const PNG = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
]);
let dir = '';
let logSpy: jest.SpyInstance;
const readBlob = (path: string) => openAsBlob(path);
/**
 * Reads server.origin at call time, because it is empty until beforeAll has started the server.
 */
const uploadFile = (token: string, path: string, name: string) =>
  uploadTo(server.origin, token, path, name, readBlob);

beforeAll(async () => {
  await server.start();
  dir = await mkdtemp(join(tmpdir(), 'upload-'));
});
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});
beforeEach(() => {
  server.reset();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Runs after failed uploads as well, so an error text that carried the token would be caught
  // here.
  for (const call of logSpy.mock.calls) expect(call.map(String).join(' ')).not.toContain(TOKEN);
  logSpy.mockRestore();
});

/** Parses the multipart body the way a server framework does (undici's form-data parser). */
async function parts(request: RecordedRequest) {
  // The recorded content type has to be passed along, since it holds the boundary without which
  // the body cannot be split into parts.
  const form = await new Request('http://server/upload', {
    method: 'POST',
    headers: { 'content-type': String(request.headers['content-type']) },
    body: new Uint8Array(request.body),
  }).formData();
  // The project's global FormData type is React Native's, which lacks the standard iteration.
  const standard = form as unknown as { forEach(callback: (value: unknown, name: string) => void): void };
  const entries: { name: string; value: unknown }[] = [];
  standard.forEach((value, name) => entries.push({ name, value }));
  return entries;
}

describe('uploadFile', () => {
  it.each([
    ['a PNG picture', 'shot.png', PNG, 'image/png'],
    ['an upper-case extension', 'SHOT.JPG', PNG, 'image/jpeg'],
    ['an unknown extension', 'notes.xyz123', Buffer.from('plain bytes'), 'application/octet-stream'],
    ['no extension', 'README', Buffer.from('x'), 'application/octet-stream'],
  ])(
    'sends %s as the one part "file" with its name, type and bytes',
    async (_name, fileName, bytes, type) => {
      // The name on disk differs from the name passed in, so the later check of file.name shows
      // that the part is named by the argument and not by the path.
      const path = join(dir, `f-${fileName}`);
      await writeFile(path, bytes);
      server.route({ 'POST /api/user/upload': { json: { status: 'ok', data: MEDIA } } });

      const media = await uploadFile(TOKEN, path, fileName);

      expect(media).toBeInstanceOf(Media);
      expect(media!.toJson()).toEqual(MEDIA);
      const [request] = server.requests;
      expect(request!.headers.authorization).toBe(`Bearer ${TOKEN}`);
      expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // Collecting the remaining parts lets the test prove that nothing besides the file is sent.
      const [part, ...others] = await parts(request!);
      expect(others).toHaveLength(0);
      expect(part!.name).toBe('file');
      const file = part!.value as File;
      expect(file.name).toBe(fileName);
      expect(file.type).toBe(type);
      expect(Buffer.from(await file.arrayBuffer())).toEqual(bytes);
    },
  );

  // The last three replies have status 200, so a successful status is not enough: the body must be
  // JSON and hold a valid Media under "data".
  it.each([
    ['the server refuses it', { status: 413, json: { error: 'too large' } }],
    ['the answer has no "data"', { json: { status: 'ok' } }],
    ['"data" is not a Media', { json: { status: 'ok', data: { id: 'x', url: 1 } } }],
    ['the answer is not JSON', { text: 'ok' }],
  ])('gives absent with a log line when %s', async (_name, reply) => {
    const path = join(dir, 'ok.png');
    await writeFile(path, PNG);
    server.route({ 'POST /api/user/upload': reply });
    await expect(uploadFile(TOKEN, path, 'ok.png')).resolves.toBeUndefined();
    expect(logSpy.mock.calls.some(([line]) => String(line).startsWith('[uploadFile] upload failed: '))).toBe(
      true,
    );
  });

  it('gives absent without sending anything when the file cannot be read', async () => {
    await expect(uploadFile(TOKEN, join(dir, 'missing.png'), 'missing.png')).resolves.toBeUndefined();
    // Shows that the file is read before the request is opened, so an unreadable file costs no
    // upload.
    expect(server.requests).toHaveLength(0);
  });

  it('gives absent without sending anything when no file reader is given', async () => {
    await writeFile(join(dir, 'ok.png'), PNG);
    // The file exists here, so the missing reader is the only reason for the empty result.
    await expect(
      uploadTo(server.origin, TOKEN, join(dir, 'ok.png'), 'ok.png', undefined),
    ).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it('gives absent when the backend is unreachable', async () => {
    const closed = new HttpTestServer();
    const origin = await closed.start();
    // After closing, nothing listens on that port and the connection is refused.
    await closed.close();
    const path = join(dir, 'ok.png');
    await writeFile(path, PNG);
    await expect(uploadTo(origin, TOKEN, path, 'ok.png', readBlob)).resolves.toBeUndefined();
  });
});

describe('content types', () => {
  // The text after the last dot decides, in any letter case, so archive.tar.gz counts as gz. The
  // "constructor" names guard the lookup: on a plain object that key would find an inherited
  // member instead of falling back to the default type.
  it.each([
    ['photo.jpeg', 'image/jpeg'],
    ['clip.MP4', 'video/mp4'],
    ['report.pdf', 'application/pdf'],
    ['archive.tar.gz', 'application/gzip'],
    ['trailing.', 'application/octet-stream'],
    ['constructor', 'application/octet-stream'],
    ['x.constructor', 'application/octet-stream'],
  ])('%s is %s', (name, type) => {
    expect(contentTypeFor(name)).toBe(type);
  });
});
