/*
 * Answers block-explorer queries and renders small HTML pages for one chain, keeping no chain data
 * of its own: balances, tokens and transactions are read from the node on each request through one
 * shared viem client. `/api` joins module and action into a key and switches on it. Malformed
 * addresses and hashes are refused with 400 before the node is asked, whereas a contract that
 * cannot be read gives HTTP 200 with status `0`.
 */
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { createPublicClient, erc20Abi, getAddress, http, numberToHex, type PublicClient } from 'viem';
import { applyCors, escapeHtml, isAddress, isTxHash } from '../backend/http';

export interface ExplorerOptions {
  /**
   * With 0 the OS picks a free port; the returned `url` carries the one really bound.
   */
  port: number;
  host?: string;
  /** JSON-RPC endpoint of the home-chain node. */
  rpcUrl: string;
  /** Contracts the explorer lists as verified (the devstack's own tokens). */
  contracts: () => readonly `0x${string}`[];
}

export interface Explorer {
  url: string;
  /**
   * Callers may detach this function and keep it for later, as the devstack's stop list does, so
   * it must not depend on `this`.
   */
  close(): Promise<void>;
}

type Query = Record<string, string | undefined>;

/**
 * Returns the reply so that an async handler can return it in turn, which tells Fastify the
 * response is already sent.
 */
function fail(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).send({ status: '0', message, result: null });
}

/** The block-explorer API of the home chain: module/action queries answered live from its node. */
export async function startExplorer(opts: ExplorerOptions): Promise<Explorer> {
  // Retries are off so that a failing node call surfaces at once instead of after viem's repeated
  // attempts.
  const client: PublicClient = createPublicClient({ transport: http(opts.rpcUrl, { retryCount: 0 }) });
  const app: FastifyInstance = Fastify({ logger: false });
  applyCors(app);

  app.get('/api', async (req, reply) => {
    const q = req.query as Query;
    // `?module=account&action=balance` gives `account.balance`; a missing part leaves its side
    // blank and ends in the default case.
    const key = `${q.module ?? ''}.${q.action ?? ''}`;
    switch (key) {
      // Needs no node call, and the list is fetched anew per request. The devstack also polls this
      // query to learn that the explorer is up.
      case 'contract.listcontracts':
        return {
          status: '1',
          message: 'OK',
          result: opts.contracts().map((a) => ({
            Address: getAddress(a),
            ContractName: 'TestToken',
            CompilerVersion: 'v0.8.39',
            OptimizationUsed: '1',
          })),
        };
      case 'token.getToken': {
        const contract = q.contractaddress;
        if (!isAddress(contract)) return fail(reply, 400, 'Invalid contract address format');
        const token = await readToken(client, contract);
        if (!token) return { status: '0', message: 'Contract address not found', result: null };
        return { status: '1', message: 'OK', result: token };
      }
      case 'account.tokenbalance': {
        const { contractaddress: contract, address } = q;
        if (!isAddress(contract) || !isAddress(address)) return fail(reply, 400, 'Invalid address format');
        try {
          const balance = await client.readContract({
            address: contract,
            abi: erc20Abi,
            functionName: 'balanceOf',
            args: [address],
          });
          // The balance is a bigint, which JSON cannot carry, so it goes out as a decimal string
          // in the token's smallest unit: 25 tokens with 6 decimals read `25000000`.
          return { status: '1', message: 'OK', result: balance.toString() };
        } catch {
          return { status: '0', message: 'Contract address not found', result: null };
        }
      }
      // Unlike `account.balance`, this one speaks JSON-RPC in success and error alike and gives
      // hex: 1 coin is `0xde0b6b3a7640000` here and `1000000000000000000` there.
      case 'account.eth_get_balance': {
        if (!isAddress(q.address))
          return reply
            .code(400)
            .send({ jsonrpc: '2.0', id: 0, error: { code: -32602, message: 'Invalid address format' } });
        const balance = await client.getBalance({ address: q.address });
        return { jsonrpc: '2.0', id: 0, result: numberToHex(balance) };
      }
      case 'account.balance': {
        if (!isAddress(q.address)) return fail(reply, 400, 'Invalid address format');
        const balance = await client.getBalance({ address: q.address });
        return { status: '1', message: 'OK', result: balance.toString() };
      }
      default:
        return fail(reply, 400, 'Unknown module or action');
    }
  });

  // Address and transaction links of the wallet land on these small pages.
  app.get('/address/:address', async (req, reply) => {
    const { address } = req.params as { address: string };
    if (!isAddress(address))
      return reply.code(400).type('text/html').send(page('Bad address', '<p>Not an address.</p>'));
    const balance = await client.getBalance({ address });
    return reply
      .type('text/html')
      .send(page(`Address ${address}`, `<p>Balance: ${escapeHtml(balance.toString())} wei</p>`));
  });
  app.get('/tx/:hash', async (req, reply) => {
    const { hash } = req.params as { hash: string };
    if (!isTxHash(hash))
      return reply.code(400).type('text/html').send(page('Bad hash', '<p>Not a transaction hash.</p>'));
    // viem throws for an unknown hash rather than returning null, so the catch is what leads to
    // the 404 page.
    const tx = await client.getTransaction({ hash }).catch(() => null);
    if (!tx)
      return reply
        .code(404)
        .type('text/html')
        .send(page('Not found', '<p>No such transaction on this chain.</p>'));
    // A transaction that is not mined yet has no receipt and viem throws; null then shows as
    // `pending`.
    const receipt = await client.getTransactionReceipt({ hash }).catch(() => null);
    const rows: [string, string][] = [
      ['From', tx.from],
      ['To', tx.to ?? '(contract creation)'],
      ['Value (wei)', tx.value.toString()],
      ['Block', String(tx.blockNumber ?? 'pending')],
      ['Status', receipt ? receipt.status : 'pending'],
    ];
    // Cells are escaped here because `page` inserts its body as it stands.
    const table = rows
      .map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`)
      .join('');
    return reply.type('text/html').send(page(`Transaction ${hash}`, `<table>${table}</table>`));
  });
  app.get('/', async (_req, reply) =>
    reply
      .type('text/html')
      .send(page('Tavro explorer (devstack)', '<p>API at /api?module=…&amp;action=…</p>')),
  );

  await app.listen({ port: opts.port, host: opts.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}

async function readToken(
  client: PublicClient,
  address: `0x${string}`,
): Promise<Record<string, unknown> | null> {
  try {
    // The four reads run together and one failure rejects them all, so a contract lacking, say,
    // `symbol` counts as no token.
    const [name, symbol, decimals, totalSupply] = await Promise.all([
      client.readContract({ address, abi: erc20Abi, functionName: 'name' }),
      client.readContract({ address, abi: erc20Abi, functionName: 'symbol' }),
      client.readContract({ address, abi: erc20Abi, functionName: 'decimals' }),
      client.readContract({ address, abi: erc20Abi, functionName: 'totalSupply' }),
    ]);
    return {
      contractAddress: address.toLowerCase(),
      name,
      symbol,
      decimals: String(decimals),
      totalSupply: totalSupply.toString(),
      type: 'ERC-20',
    };
  } catch {
    return null;
  }
}

/**
 * Only the title is escaped; `body` is taken as markup, so callers must escape the values they put
 * into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}
