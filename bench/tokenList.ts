// The home-chain token list of 20 contracts against an explorer that answers every query after 20 ms.
// The list is built one request after another (native balance, contract list, then a detail and a balance
// per contract: 42 requests), so 42 × 20 ms is the least it can take; the ratio shows what the app adds.
import { Agent, createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { parseConfiguration } from '../src/config/env';
import { loadNetworks } from '../src/core/state/network/loadNetworks';
import { TokenProvider } from '../src/core/state/token/tokenProvider';
import { BackendClient } from '../src/core/remote/backendClient';
import { createApp } from '../src/core/app';
import { memoryPorts } from '../src/platform/memory/memoryPorts';
import type { PreferenceBox } from '../src/core/storage/box';

const CONTRACTS = 20;
const DELAY_MS = 20;
const REQUESTS = 2 + 2 * CONTRACTS;
const ROUNDS = 5;
const ACCOUNT = '0x1111111111111111111111111111111111111111';
const contract = (i: number) => '0x' + (i + 1).toString(16).padStart(40, '0');

function answer(url: URL): unknown {
  const p = url.searchParams;
  switch (`${p.get('module')}/${p.get('action')}`) {
    case 'account/eth_get_balance':
      return { status: '1', result: '0xde0b6b3a7640000' };
    case 'contract/listcontracts':
      return { status: '1', result: Array.from({ length: CONTRACTS }, (_, i) => ({ Address: contract(i) })) };
    case 'token/getToken':
      return {
        status: '1',
        result: { contractAddress: p.get('contractaddress'), symbol: 'TK', decimals: '18' },
      };
    case 'account/tokenbalance':
      return { status: '1', result: '1000000000000000000' };
    default:
      return { status: '0', result: null };
  }
}

// Node's built-in fetch costs about 2 ms a request on its own here, which a phone's fetch does not; the
// calls go over node:http with a kept-alive connection instead, as the phone keeps its connection.
const agent = new Agent({ keepAlive: true, maxSockets: 1 });
const keptAliveFetch = ((input: string | URL, init: RequestInit = {}) =>
  new Promise<Response>((resolve, reject) => {
    const req = request(new URL(String(input)), { method: init.method ?? 'GET', agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          ok: (res.statusCode ?? 0) < 300,
          text: async () => body,
        } as Response);
      });
    });
    req.on('error', reject);
    req.end();
  })) as typeof fetch;

/** The same 42 queries sent straight, one after another, without the app: what the transport alone costs. */
async function rawSequence(origin: string): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < REQUESTS; i++)
    await (await keptAliveFetch(`${origin}/api?module=account&action=tokenbalance&n=${i}`)).text();
  return performance.now() - start;
}

export async function main(): Promise<void> {
  let served = 0;
  const server = createServer((req, res) => {
    served++;
    const body = JSON.stringify(answer(new URL(req.url ?? '/', 'http://x')));
    // Timers fire up to a millisecond or two late; the last stretch is waited out exactly, so that the
    // explorer answers 20 ms after the query arrived and not 21 or 22.
    const due = performance.now() + DELAY_MS;
    setTimeout(() => {
      while (performance.now() < due) {
        // the client is idle meanwhile: it waits for this answer
      }
      res.writeHead(200, { 'content-type': 'application/json' }).end(body);
    }, DELAY_MS - 2);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const config = parseConfiguration(
    `APP_NAME=Bench\nAPI_BASE_URL=${origin}\nTAVRO_EXPLORER_API_URL=${origin}\n`,
  );
  const home = loadNetworks(config)[0]!;
  const app = createApp({ ports: memoryPorts(), config, http: new BackendClient(keptAliveFetch) });
  const provider = new TokenProvider(app, {} as PreferenceBox);

  // The explorer client logs every answer; printing 42 lines a round would be measured too.
  const log = console.log;
  const times: number[] = [];
  const raw: number[] = [];
  let listed = 0;
  try {
    console.log = () => undefined;
    await provider.loadToken(ACCOUNT, home); // warm-up: connection and first-use costs
    for (let round = 0; round < ROUNDS; round++) {
      served = 0;
      const start = performance.now();
      listed = (await provider.loadToken(ACCOUNT, home)).length;
      times.push(performance.now() - start);
      if (served !== REQUESTS) throw new Error(`expected ${REQUESTS} requests, the explorer saw ${served}`);
    }
    for (let round = 0; round < ROUNDS; round++) raw.push(await rawSequence(origin));
  } finally {
    console.log = log;
    agent.destroy();
    server.closeAllConnections();
    await new Promise<void>((ok) => server.close(() => ok()));
  }
  const middle = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const median = middle(times);
  const floor = REQUESTS * DELAY_MS;
  console.log(
    `home-chain token list, ${CONTRACTS} contracts (${listed} entries), explorer ${DELAY_MS} ms per answer`,
  );
  console.log(
    `  median ${median.toFixed(1)} ms over ${ROUNDS} rounds; sequential minimum ${REQUESTS} × ${DELAY_MS} ms = ${floor} ms`,
  );
  console.log(`  ratio ${(median / floor).toFixed(3)} (target at most 1.1)`);
  console.log(
    `  the same ${REQUESTS} queries sent bare: median ${middle(raw).toFixed(1)} ms; the app's list to that: ${(median / middle(raw)).toFixed(3)}`,
  );
}
