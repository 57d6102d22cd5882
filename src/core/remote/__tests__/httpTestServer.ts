import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** path and query exactly as they reached the server */
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * A body sent in `count` writes of `chunk`, each waiting until the socket takes more (so what was sent
 * is what the client read), with an optional declared length; it stops when the client goes away.
 */
export interface StreamedBody {
  chunk: Buffer;
  count: number;
  declaredLength?: number;
}

/** `json` is sent as JSON, `text` as it is, `stream` in pieces; `hang` never answers. */
export type Reply =
  { status?: number; json?: unknown; text?: string } | { status?: number; stream: StreamedBody } | 'hang';
export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

/** A real HTTP server on 127.0.0.1 and a free port, recording every request it receives. */
export class HttpTestServer {
  readonly requests: RecordedRequest[] = [];
  handler: Handler = () => ({ status: 404, json: { error: 'no handler' } });
  /** Bytes of streamed bodies the sockets accepted so far. */
  streamedBytes = 0;
  private server: Server | undefined;
  origin = '';

  async start(): Promise<string> {
    this.server = createServer((req, res) => void this.serve(req, res));
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this.origin;
  }

  /** Routes by "METHOD path" (the path without the query) or by the full "METHOD path?query". */
  route(table: Record<string, Reply | ((request: RecordedRequest) => Reply)>): void {
    this.handler = (request) => {
      const full = `${request.method} ${request.url}`;
      const bare = `${request.method} ${request.url.split('?')[0]}`;
      const hit = table[full] ?? table[bare];
      if (hit === undefined) return { status: 404, json: { error: `no route ${full}` } };
      return typeof hit === 'function' ? hit(request) : hit;
    };
  }

  reset(): void {
    this.requests.length = 0;
  }

  async close(): Promise<void> {
    if (!this.server) return;
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server!.close(() => resolve()));
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const request: RecordedRequest = {
      method: req.method ?? '',
      url: req.url ?? '',
      headers: req.headers,
      body: Buffer.concat(chunks),
    };
    this.requests.push(request);
    const reply = await this.handler(request);
    if (reply === 'hang') return;
    if ('stream' in reply) return this.stream(res, reply.status ?? 200, reply.stream);
    const body = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    res.writeHead(reply.status ?? 200, {
      'content-type': reply.text === undefined ? 'application/json' : 'text/plain',
    });
    res.end(body);
  }

  private async stream(
    res: ServerResponse,
    status: number,
    { chunk, count, declaredLength }: StreamedBody,
  ): Promise<void> {
    res.writeHead(status, {
      'content-type': 'application/json',
      ...(declaredLength === undefined ? {} : { 'content-length': String(declaredLength) }),
    });
    for (let i = 0; i < count && !res.destroyed; i++) {
      const more = res.write(chunk);
      this.streamedBytes += chunk.length;
      if (!more)
        await new Promise<void>((resolve) => (res.once('drain', resolve), res.once('close', resolve)));
    }
    if (!res.destroyed) res.end();
  }
}

/** The `.env` text a test loads, pointing the backend and the explorer at test servers. */
export function testEnv(entries: Record<string, string>): string {
  return Object.entries(entries)
    .map(([key, value]) => `${key}=${value}`)
    .join('\n');
}
