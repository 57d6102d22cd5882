import type { ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createPublicClient, createWalletClient, http, type Hex, type PublicClient } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';
import { startAnvil } from '../../../../devstack/chains/anvil';
import { loadTestToken } from '../../../../devstack/chains/contracts';
import { parseConfiguration } from '../../../config/env';
import { MemoryBoxes } from '../../../platform/memory/memoryBoxes';
import { MemorySecureStore } from '../../../platform/memory/memorySecureStore';
import { nodeKdf } from '../../../platform/node/nodeKdf';
import type { Address } from '../../crypto/account';
import { fromHex } from '../../crypto/hex';
import type { Keystore } from '../../crypto/keystore';
import { Network } from '../../model/network';
import { Token } from '../../model/token';
import { WalletModel } from '../../model/walletModel';
import { TokenProvider } from '../../state/token/tokenProvider';
import { WalletProvider } from '../../state/wallet/walletProvider';
import { createApp } from '../../app';
import type { Box } from '../../storage/box';
import { PREFERENCE_BOX_NAME } from '../../storage/keys';

/** A real anvil node; its first dev account is unlocked and holds the test tokens it deploys. */
export class Chain {
  private child: ChildProcess | undefined;
  url = '';
  client!: PublicClient;
  readonly deployer: Address = '0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266';

  constructor(
    readonly chainId: number,
    private readonly extraArgs: string[] = [],
  ) {}

  async start(): Promise<void> {
    // Without a priority fee the node's gas price is its base fee, which moves only when a block is mined.
    // With one it adds a tip that a background task recomputes from recent blocks, so the price could rise
    // between a test's estimate and its send when the machine is busy, and the send would be refused.
    const args = [...new Set(['--disable-min-priority-fee', ...this.extraArgs])];
    const node = await startAnvil({ chainId: this.chainId, port: 0, extraArgs: args });
    this.child = node.process;
    this.url = node.url;
    this.client = createPublicClient({ transport: http(this.url, { retryCount: 0 }) });
  }

  async rpc(method: string, params: unknown[]): Promise<unknown> {
    const res = await fetch(this.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
    });
    const json = (await res.json()) as { result?: unknown; error?: { message: string } };
    if (json.error) throw new Error(json.error.message);
    return json.result;
  }

  setBalance(address: string, wei: bigint): Promise<unknown> {
    return this.rpc('anvil_setBalance', [address, `0x${wei.toString(16)}`]);
  }

  /**
   * Waits until the node has mined every transaction it accepted. With automine the hash comes back before
   * the block is sealed, so a read right after a send could see the chain from before it on a busy machine.
   */
  async settled(): Promise<void> {
    for (let i = 0; i < 250; i++) {
      const status = (await this.rpc('txpool_status', [])) as { pending: string; queued: string };
      if (BigInt(status.pending) === 0n) return;
      await new Promise((r) => setTimeout(r, 20));
    }
    throw new Error('the node did not mine its pending transactions');
  }

  async balance(address: Address): Promise<bigint> {
    await this.settled();
    return this.client.getBalance({ address });
  }

  async nonce(address: Address): Promise<number> {
    await this.settled();
    return this.client.getTransactionCount({ address });
  }

  async deployToken(decimals: number): Promise<Address> {
    const artifact = loadTestToken(join(tmpdir(), 'wallet-send-tests-solc'));
    const wallet = createWalletClient({
      transport: http(this.url, { retryCount: 0 }),
      account: this.deployer,
    });
    // Legacy, so that a chain without a base fee takes it as well.
    const hash = await wallet.deployContract({
      abi: artifact.abi,
      bytecode: artifact.bytecode,
      args: ['Test Token', 'TT', decimals, this.deployer, 10n ** 30n],
      chain: null,
      type: 'legacy',
      gasPrice: await this.client.getGasPrice(),
    });
    const receipt = await this.client.waitForTransactionReceipt({ hash, pollingInterval: 20 });
    if (!receipt.contractAddress) throw new Error('token not deployed');
    return receipt.contractAddress.toLowerCase() as Address;
  }

  /** Moves tokens from the deployer, waiting for the receipt. */
  async giveTokens(token: Address, to: Address, units: bigint): Promise<void> {
    const artifact = loadTestToken(join(tmpdir(), 'wallet-send-tests-solc'));
    const wallet = createWalletClient({
      transport: http(this.url, { retryCount: 0 }),
      account: this.deployer,
    });
    const hash = await wallet.writeContract({
      address: token,
      abi: artifact.abi,
      functionName: 'transfer',
      args: [to, units],
      chain: null,
      type: 'legacy',
      gasPrice: await this.client.getGasPrice(),
    });
    await this.client.waitForTransactionReceipt({ hash, pollingInterval: 20 });
  }

  async tokenBalance(token: Address, holder: Address): Promise<bigint> {
    await this.settled();
    return this.client.readContract({
      address: token,
      abi: [
        {
          type: 'function',
          name: 'balanceOf',
          stateMutability: 'view',
          inputs: [{ name: 'a', type: 'address' }],
          outputs: [{ name: '', type: 'uint256' }],
        },
      ],
      functionName: 'balanceOf',
      args: [holder],
    });
  }

  /** The transactions `from` sent, in nonce order, with their block numbers. */
  async sentBy(from: Address): Promise<
    {
      to: string | null;
      nonce: number;
      blockNumber: bigint;
      gas: bigint;
      gasPrice: bigint | undefined;
      input: Hex;
      value: bigint;
      chainId: number | undefined;
    }[]
  > {
    await this.settled();
    // viem caches the block number for seconds; the node's own answer is needed here.
    const head = BigInt((await this.rpc('eth_blockNumber', [])) as string);
    const out = [];
    for (let n = 0n; n <= head; n++) {
      const block = await this.client.getBlock({ blockNumber: n, includeTransactions: true });
      for (const tx of block.transactions) {
        if (tx.from.toLowerCase() === from.toLowerCase()) {
          out.push({
            to: tx.to,
            nonce: tx.nonce,
            blockNumber: n,
            gas: tx.gas,
            gasPrice: tx.gasPrice,
            input: tx.input,
            value: tx.value,
            chainId: tx.chainId,
          });
        }
      }
    }
    return out.sort((a, b) => a.nonce - b.nonce);
  }

  stop(): void {
    this.child?.kill();
  }
}

/** The backend's fee endpoint: answers GET /api/user/fee with whatever `answer` holds. */
export class FeeServer {
  answer: unknown = {
    status: 'success',
    data: { fee: '0', adminAddress: '0x0000000000000000000000000000000000000001' },
  };
  /** The HTTP status of the fee answer. */
  status = 200;
  /** The rows of the token-list answer. */
  tokenRows: unknown[] = [];
  /** Explorer answers by query text ("module=...&action=..."), for the home chain's token list. */
  explorer: Record<string, unknown> = {};
  requests = 0;
  /** Paths of the token-list queries, so tests can see the list being reloaded. */
  tokenQueries: string[] = [];
  url = '';
  private server: Server | undefined;

  set(fee: string | number, adminAddress: string): void {
    this.status = 200;
    this.answer = { status: 'success', data: { fee, adminAddress } };
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      if (req.method === 'GET' && req.url === '/api/user/fee') {
        this.requests++;
        res.writeHead(this.status, { 'content-type': 'application/json' });
        res.end(
          this.status === 200 ? JSON.stringify(this.answer) : '{"status":"error","message":"internal error"}',
        );
        return;
      }
      if (req.method === 'GET' && req.url?.startsWith('/api/user/tokens/')) {
        this.tokenQueries.push(req.url);
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ status: 'success', data: this.tokenRows }));
        return;
      }
      if (req.method === 'GET' && req.url?.startsWith('/api?')) {
        const query = new URLSearchParams(req.url.slice(5));
        const key = `module=${query.get('module')}&action=${query.get('action')}`;
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(this.explorer[key] ?? { status: '0', message: 'NOTOK', result: null }));
        return;
      }
      res.writeHead(404, { 'content-type': 'application/json' });
      res.end('{"status":"error"}');
    });
    await new Promise<void>((r) => this.server!.listen(0, '127.0.0.1', r));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    await new Promise((r) => this.server?.close(r));
  }
}

export const freshAddress = (): Address =>
  privateKeyToAccount(generatePrivateKey()).address.toLowerCase() as Address;

export function networkOf(chain: Chain, symbol = 'ETH', rpcUrl = chain.url): Network {
  return new Network(`Chain ${chain.chainId}`, rpcUrl, symbol, '', '', 0xff000000, chain.chainId, symbol);
}

export interface SendWallet {
  wallet: WalletProvider;
  tokens: TokenProvider;
  box: Box;
  sender: Address;
  key: Hex;
  boxes: MemoryBoxes;
}

/**
 * The two state holders with a fresh unlocked account on `network`: the keystore's derived fields are not
 * needed for signing, so only the key and address are real. With `restartOf`, the holders a new start of the
 * app would make over the stored data of that earlier wallet (same key, same boxes).
 */
export async function sendWallet(
  backendUrl: string,
  network: Network,
  restartOf?: SendWallet,
): Promise<SendWallet> {
  const config = parseConfiguration(`API_BASE_URL=${backendUrl}\nTAVRO_EXPLORER_API_URL=${backendUrl}\n`);
  const boxes = restartOf?.boxes ?? new MemoryBoxes();
  const ports = { secureStore: new MemorySecureStore(), boxes, kdf: nodeKdf };
  const app = createApp({ ports, config });
  const box = await app.boxes.openBox(PREFERENCE_BOX_NAME);
  const key = restartOf?.key ?? generatePrivateKey();
  const sender = privateKeyToAccount(key).address.toLowerCase() as Address;
  const keystore = {
    privateKey: fromHex(key.slice(2)),
    address: sender,
    id: 'test',
    iv: new Uint8Array(16),
    derivedKey: new Uint8Array(32),
  } as unknown as Keystore;
  const wallet = new WalletProvider(app, box, [network]);
  const account = new WalletModel(0, keystore);
  wallet.accounts.push(account);
  wallet.activeWallet = account;
  wallet.activeAccountIndex = 0;
  wallet.initWeb3Client(network);
  return { wallet, tokens: new TokenProvider(app, box), box, sender, key, boxes };
}

/**
 * A stand-in RPC endpoint in front of a node: it can lie about the chain id and the gas price, keeps every
 * signed transaction it is handed, and lets a test act on one before it is passed on (or refuse it).
 */
export class RpcProxy {
  url = '';
  chainIdAnswer: number | undefined;
  gasPriceAnswer: bigint | undefined;
  readonly raws: Hex[] = [];
  /** Runs before the `index`-th signed transaction is passed on; "refuse" answers an error instead. */
  onRaw: ((raw: Hex, index: number) => Promise<'forward' | 'refuse'>) | undefined;
  private server: Server | undefined;

  constructor(private readonly target: Chain) {}

  reset(): void {
    this.chainIdAnswer = undefined;
    this.gasPriceAnswer = undefined;
    this.onRaw = undefined;
    this.raws.length = 0;
  }

  private async answer(call: { id: unknown; method: string; params?: unknown[] }): Promise<unknown> {
    const reply = (result: unknown) => ({ jsonrpc: '2.0', id: call.id, result });
    if (call.method === 'eth_chainId' && this.chainIdAnswer !== undefined)
      return reply(`0x${this.chainIdAnswer.toString(16)}`);
    if (call.method === 'eth_gasPrice' && this.gasPriceAnswer !== undefined)
      return reply(`0x${this.gasPriceAnswer.toString(16)}`);
    if (call.method === 'eth_sendRawTransaction') {
      const raw = call.params?.[0] as Hex;
      const index = this.raws.push(raw) - 1;
      if ((await this.onRaw?.(raw, index)) === 'refuse')
        return { jsonrpc: '2.0', id: call.id, error: { code: -32000, message: 'connection lost' } };
    }
    const res = await fetch(this.target.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(call),
    });
    return res.json();
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown;
        const calls = Array.isArray(body) ? body : [body];
        void Promise.all(calls.map((c) => this.answer(c as never))).then(
          (answers) => {
            res.writeHead(200, { 'content-type': 'application/json' });
            res.end(JSON.stringify(Array.isArray(body) ? answers : answers[0]));
          },
          (error: unknown) => {
            res.writeHead(502);
            res.end(String(error));
          },
        );
      });
    });
    await new Promise<void>((r) => this.server!.listen(0, '127.0.0.1', r));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise((r) => this.server?.close(r));
  }
}

export const tokenRecord = (address: Address, decimals: number, balance = 0): Token =>
  new Token(address, 'TT', decimals, balance, 0);
