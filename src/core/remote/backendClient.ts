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
      const text = await response.text();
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
    return this.request('POST', url, { headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  }
}

let shared: BackendClient | undefined;

/** The process-wide client, created at first use. */
export function backendClient(): BackendClient {
  if (!shared) shared = new BackendClient();
  return shared;
}
