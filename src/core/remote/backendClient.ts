import { utf8Decode, utf8Encode } from '../storage/codec/byteIo';

/**
 * The one HTTP client of the backend and explorer requests. No base URL, no default headers: every request
 * names its full URL and its own headers. Connect+send and receive each get 10 seconds.
 */
export const CLIENT_TIMEOUT_MS = 10_000;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
    readonly body: string,
  ) {
    super(`HTTP ${status}${body ? `: ${body.slice(0, 200)}` : ''}`);
    this.name = 'HttpError';
  }
}

/**
 * Largest answer body read from the backend or the explorer. Their biggest honest answers (token lists,
 * histories) stay far below it; anything above is refused instead of being held in memory whole.
 */
export const MAX_RESPONSE_BYTES = 5 * 1024 * 1024;

export class ResponseTooLargeError extends Error {
  constructor(readonly limitBytes: number) {
    super(`The server's answer is larger than the limit of ${formatLimit(limitBytes)}`);
    this.name = 'ResponseTooLargeError';
  }
}

const formatLimit = (bytes: number): string =>
  bytes >= 1024 * 1024 ? `${+(bytes / (1024 * 1024)).toFixed(2)} MB` : `${bytes} bytes`;

const textOf = (bytes: Uint8Array): string =>
  typeof TextDecoder === 'undefined' ? utf8Decode(bytes) : new TextDecoder().decode(bytes);

/**
 * The body as text, read chunk by chunk and given up (connection aborted) as soon as it passes `limit`,
 * so memory stays bounded whatever the server sends. A declared length above the limit is refused before
 * reading. Where the platform's fetch hands the body over only whole (React Native's), the limit still
 * holds, after the fact.
 */
async function readCappedText(response: Response, limit: number, abort: () => void): Promise<string> {
  const declared = Number(response.headers?.get?.('content-length') ?? Number.NaN);
  if (Number.isFinite(declared) && declared > limit) {
    abort();
    throw new ResponseTooLargeError(limit);
  }
  const reader = typeof response.body?.getReader === 'function' ? response.body.getReader() : undefined;
  if (!reader) {
    const text = await response.text();
    if (utf8Encode(text).length > limit) throw new ResponseTooLargeError(limit);
    return text;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      abort();
      await reader.cancel().catch(() => undefined);
      throw new ResponseTooLargeError(limit);
    }
    chunks.push(value);
  }
  const whole = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return textOf(whole);
}

export class TimeoutError extends Error {
  constructor(what: string) {
    super(`${what} timed out after ${CLIENT_TIMEOUT_MS / 1000} seconds`);
    this.name = 'TimeoutError';
  }
}

export interface RequestOptions {
  headers?: Record<string, string>;
  body?: string | FormData;
}

type FetchLike = typeof fetch;

export class BackendClient {
  constructor(
    private readonly fetchImpl: FetchLike = (...a) => fetch(...a),
    private readonly timeoutMs = CLIENT_TIMEOUT_MS,
    private readonly maxResponseBytes = MAX_RESPONSE_BYTES,
  ) {}

  async request(method: string, url: string, options: RequestOptions = {}): Promise<unknown> {
    const controller = new AbortController();
    let timedOut: string | undefined;
    const arm = (what: string) =>
      setTimeout(() => {
        timedOut = what;
        controller.abort();
      }, this.timeoutMs);
    let timer = arm('Request');
    try {
      const response = await this.fetchImpl(url, {
        method,
        headers: options.headers,
        body: options.body,
        signal: controller.signal,
      });
      clearTimeout(timer);
      timer = arm('Response');
      const text = await readCappedText(response, this.maxResponseBytes, () => controller.abort());
      if (response.status < 200 || response.status > 299) throw new HttpError(response.status, url, text);
      if (text === '') return null;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new Error(`Response is not JSON (${url})`);
      }
    } catch (error) {
      if (timedOut) throw new TimeoutError(timedOut);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  get(url: string, headers?: Record<string, string>): Promise<unknown> {
    return this.request('GET', url, { headers });
  }

  postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<unknown> {
    return this.request('POST', url, {
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  }
}
