/*
 * Checks that BackendClient gives up on an answer once its body passes the size limit, whether or
 * not the length is declared and whatever the status. One HttpTestServer serves the whole run; its
 * routes and byte counter start afresh before each test, so the counter reflects a single test's
 * traffic.
 */
import { BackendClient, MAX_RESPONSE_BYTES, ResponseTooLargeError } from '../backendClient';
import { HttpTestServer } from './httpTestServer';

const server = new HttpTestServer();
const MB = 1024 * 1024;

beforeAll(() => server.start());
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  server.streamedBytes = 0;
});

/** A JSON text of exactly `bytes` bytes: one string member padded with spaces. */
const jsonOf = (bytes: number): Buffer => {
  // The wrapper takes 8 + 2 = 10 bytes, so a 65536-byte text holds 65526 spaces. Sizes under 10
  // would make Buffer.alloc throw.
  const head = Buffer.from('{"pad":"');
  const tail = Buffer.from('"}');
  return Buffer.concat([head, Buffer.alloc(bytes - head.length - tail.length, 0x20), tail]);
};

describe('answer bodies above the limit', () => {
  it.each([
    ['a 400 MB body without a declared length', { chunk: Buffer.alloc(MB, 0x20), count: 400 }],
    [
      'a 400 MB body that declares its length',
      { chunk: Buffer.alloc(MB, 0x20), count: 400, declaredLength: 400 * MB },
    ],
    ['an error answer of 400 MB', { chunk: Buffer.alloc(MB, 0x20), count: 400 }, 500],
  ])('%s is refused with a clear error, read only up to the limit', async (_what, stream, status = 200) => {
    server.route({ 'GET /big': { status, stream } });
    // One request serves both assertions, as they await the same promise.
    const failure = new BackendClient().get(`${server.origin}/big`);
    await expect(failure).rejects.toThrow(ResponseTooLargeError);
    await expect(failure).rejects.toThrow("The server's answer is larger than the limit of 5 MB");
    // The connection was dropped early: the server got rid of little more than the limit (socket buffers).
    await new Promise<void>((r) => setImmediate(r));
    // At 5 MB this bound is 20 MB, far below the 400 MB on offer.
    expect(server.streamedBytes).toBeLessThan(4 * MAX_RESPONSE_BYTES);
  });

  it('reads a body of exactly the limit, and refuses one byte more', async () => {
    const limit = 64 * 1024;
    // A small limit keeps the boundary case cheap; the limit itself is still accepted.
    const client = new BackendClient(undefined, undefined, limit);
    server.route({
      'GET /exact': { stream: { chunk: jsonOf(limit), count: 1 } },
      'GET /over': { stream: { chunk: jsonOf(limit + 1), count: 1 } },
    });
    await expect(client.get(`${server.origin}/exact`)).resolves.toEqual({ pad: ' '.repeat(limit - 10) });
    await expect(client.get(`${server.origin}/over`)).rejects.toThrow('larger than the limit of 65536 bytes');
  });
});
