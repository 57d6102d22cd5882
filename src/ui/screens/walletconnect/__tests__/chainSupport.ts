import { startAnvil } from '../../../../../devstack/chains/anvil';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A real anvil node whose gas price is fixed, so the sheet's fee is known in advance. */
export async function startFixedPriceChain(
  chainId: number,
  gasPriceWei: bigint,
): Promise<{ url: string; stop: () => Promise<void> }> {
  return startAnvil({ chainId, port: 0, extraArgs: ['--gas-price', String(gasPriceWei), '--base-fee', '0'] });
}

/**
 * A JSON-RPC hop in front of the node that can hold "eth_sendRawTransaction" unanswered, as a node that
 * has stopped answering would. Everything else goes through.
 */
export class StallingProxy {
  stallSends = false;
  heldSends = 0;
  url = '';
  private server: Server | undefined;
  private readonly held = new Set<import('node:http').ServerResponse>();

  constructor(private readonly target: string) {}

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const body = Buffer.concat(chunks);
        if (this.stallSends && body.toString().includes('"eth_sendRawTransaction"')) {
          this.heldSends += 1;
          this.held.add(res);
          return;
        }
        const out = request(
          this.target,
          { method: 'POST', headers: { 'content-type': 'application/json' } },
          (up) => {
            res.writeHead(up.statusCode ?? 500, { 'content-type': 'application/json' });
            up.pipe(res);
          },
        );
        out.on('error', () => res.destroy());
        out.end(body);
      });
    });
    await new Promise<void>((r) => this.server!.listen(0, '127.0.0.1', r));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    for (const res of this.held) res.destroy();
    this.server?.closeAllConnections();
    await new Promise((r) => this.server?.close(r));
  }
}
