/*
 * Copies blocks from each configured node into SQLite, one chain independently of another. A
 * polling loop and outside callers use the same sync entry, which queues runs per chain so that
 * two never write the same chain at once. Each run reads the head, continues after the last stored
 * block and commits a block's rows together with the new position. When the stored position no
 * longer fits the node's chain, the chain's rows are wiped and indexing restarts at block 0.
 */
import { createPublicClient, erc20Abi, http, type PublicClient, type Hex } from 'viem';
import type { Db } from './db';

const TRANSFER_TOPIC = '0xddf252ad1be2c89b69c2b068fc378daa952ba7f163c4a11628f55a4df523b3ef';
/**
 * Blocks handled between two reads of the stored position. With an empty index and head 450, the
 * batches are 0-199, 200-399 and 400-450.
 */
const BATCH = 200;

interface RpcReceipt {
  transactionHash: Hex;
  status: Hex;
  gasUsed: Hex;
  cumulativeGasUsed: Hex;
  logs: {
    address: Hex;
    topics: Hex[];
    data: Hex;
    logIndex: Hex;
    transactionIndex: Hex;
    transactionHash: Hex;
  }[];
}

export interface IndexerOptions {
  db: Db;
  rpcUrls: Record<number, string>;
  /** Contracts deployed by the devstack: reported as verified. */
  verifiedTokens: (chainId: number) => readonly string[];
  pollMs: number;
  log?: (line: string) => void;
}

/**
 * A missing value counts as 0, and "0x1a" gives 26. Results are exact only up to 2^53 - 1, so
 * token amounts are converted with BigInt instead.
 */
const hexToNum = (h: Hex | null | undefined): number => (h ? Number(BigInt(h)) : 0);
/**
 * An indexed address is left-padded to 32 bytes: "0x" plus 24 padding digits make 26 characters to
 * skip, leaving the 40 digits of the address.
 */
const topicAddress = (t: Hex): string => `0x${t.slice(26)}`.toLowerCase();

/**
 * Follows the local nodes block by block and keeps native transactions and ERC-20 Transfer events in
 * SQLite. Requests call `sync` first, so an answer always covers the chain up to its head.
 */
export class ChainIndexer {
  private readonly clients = new Map<number, PublicClient>();
  /**
   * Holds the most recently queued run of each chain, which is the one a new call must wait for.
   */
  private readonly inFlight = new Map<number, Promise<void>>();
  /**
   * Keys are "chainId:address" in lower case. The set lives in memory only, so a new process asks
   * those contracts again.
   */
  private readonly notTokens = new Set<string>();
  private timer: NodeJS.Timeout | undefined;
  private stopped = false;

  constructor(private readonly opts: IndexerOptions) {
    // Object keys are strings, so the id is turned back into a number to match later lookups.
    // Requests are not retried here; the polling loop comes round again anyway.
    for (const [id, url] of Object.entries(opts.rpcUrls)) {
      this.clients.set(
        Number(id),
        createPublicClient({ transport: http(url, { retryCount: 0 }), cacheTime: 0 }),
      );
    }
  }

  chainIds(): number[] {
    return [...this.clients.keys()];
  }

  client(chainId: number): PublicClient | undefined {
    return this.clients.get(chainId);
  }

  /**
   * The next tick is armed only after all chains have finished, so ticks do not overlap. Errors
   * are caught per chain, so one unreachable node does not hold back the others' results or end
   * the loop.
   */
  start(): void {
    const tick = async (): Promise<void> => {
      await Promise.all(
        this.chainIds().map((id) =>
          this.sync(id).catch((e) => this.opts.log?.(`[indexer] chain ${id}: ${String(e)}`)),
        ),
      );
      if (!this.stopped) this.timer = setTimeout(() => void tick(), this.opts.pollMs);
    };
    void tick();
  }

  /**
   * The flag is set first, so a tick still running does not arm a new timer. Waiting for the
   * queued runs lets their writes finish; a run checks the flag between batches, not between
   * blocks.
   */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    await Promise.allSettled([...this.inFlight.values()]);
  }

  /** Brings one chain up to its current head; overlapping callers share the run in progress and then one more. */
  sync(chainId: number): Promise<void> {
    const previous = this.inFlight.get(chainId);
    // Each call appends a run behind the latest one instead of reusing it, because the earlier run
    // may have read the head before the block this caller cares about was mined. The catch keeps
    // an earlier failure from reaching this caller.
    const run = (previous ?? Promise.resolve()).catch(() => undefined).then(() => this.syncOnce(chainId));
    this.inFlight.set(chainId, run);
    // finally returns a second promise that rejects along with run; the catch handles that copy,
    // while the caller still receives the error through run itself.
    void run
      .finally(() => {
        // A later call may have queued its own run by now, and removing that entry would let the
        // next call start alongside it.
        if (this.inFlight.get(chainId) === run) this.inFlight.delete(chainId);
      })
      .catch(() => undefined);
    return run;
  }

  private async syncOnce(chainId: number): Promise<void> {
    const client = this.clients.get(chainId);
    if (!client || this.stopped) return;
    // viem caches the block number for seconds by default; a request must see the head as it is now.
    const head = Number(await client.getBlockNumber({ cacheTime: 0 }));
    for (;;) {
      const state = this.opts.db
        .prepare('SELECT last_block, last_hash FROM index_state WHERE chain_id = ?')
        .get(chainId) as { last_block: number; last_hash: string } | undefined;
      // For example, with block 120 stored and a head of 3, the chain is wiped, the next pass
      // finds no state and starts at block 0.
      if (state && state.last_block > head) {
        // The node is behind what we indexed (restarted or reset): start that chain over.
        this.wipeChain(chainId);
        continue;
      }
      const next = state ? state.last_block + 1 : 0;
      if (next > head || this.stopped) return;
      const end = Math.min(head, next + BATCH - 1);
      for (let n = next; n <= end; n++) {
        // Only the first block of a batch is compared with the stored hash; on a fresh chain there
        // is no hash and the check is skipped.
        const ok = await this.indexBlock(client, chainId, n, n === next ? state?.last_hash : undefined);
        if (!ok) {
          // The node no longer has the block we built on (restarted or reset): start that chain over.
          this.wipeChain(chainId);
          break;
        }
      }
    }
  }

  private wipeChain(chainId: number): void {
    const db = this.opts.db;
    // One transaction, so the position and the rows it vouches for vanish together or not at all.
    db.transaction(() => {
      for (const t of ['index_state', 'native_txs', 'token_transfers', 'token_meta'])
        db.prepare(`DELETE FROM ${t} WHERE chain_id = ?`).run(chainId);
    })();
  }

  /**
   * Returns false, with nothing written, when the block's parent is not the block indexed last;
   * otherwise stores the block and returns true.
   */
  private async indexBlock(
    client: PublicClient,
    chainId: number,
    n: number,
    expectedParent: string | undefined,
  ): Promise<boolean> {
    const block = await client.getBlock({ blockNumber: BigInt(n), includeTransactions: true });
    if (expectedParent !== undefined && block.parentHash.toLowerCase() !== expectedParent) return false;
    const receipts = block.transactions.length
      ? ((await client.request({
          method: 'eth_getBlockReceipts' as never,
          params: [`0x${n.toString(16)}`] as never,
        })) as RpcReceipt[])
      : [];
    const byHash = new Map(receipts.map((r) => [r.transactionHash.toLowerCase(), r]));
    const ts = Number(block.timestamp);
    const blockHash = block.hash!.toLowerCase();
    const transfers: { log: RpcReceipt['logs'][number] }[] = [];
    for (const r of receipts) {
      // Three topics mean the event signature plus two indexed addresses, with the amount in the
      // data. ERC-721 uses the same signature but indexes the token id as a fourth topic, so its
      // transfers are left out.
      for (const log of r.logs)
        if (log.topics.length === 3 && log.topics[0] === TRANSFER_TOPIC) transfers.push({ log });
    }
    const tokenAddresses = [...new Set(transfers.map((t) => t.log.address.toLowerCase()))];
    // Must happen before the transaction below: better-sqlite3 transactions are synchronous and
    // cannot wait for network calls.
    for (const a of tokenAddresses) await this.ensureTokenMeta(client, chainId, a);
    const db = this.opts.db;
    const insertTx = db.prepare(
      `INSERT OR REPLACE INTO native_txs VALUES (@chain_id, @hash, @from, @to, @nonce, @input, @value, @gas, @gas_price, @tx_index,
       @block_number, @block_hash, @block_timestamp, @cumulative_gas_used, @gas_used, @receipt_status)`,
    );
    const insertTransfer = db.prepare(
      `INSERT OR REPLACE INTO token_transfers VALUES (@chain_id, @transaction_hash, @log_index, @token_address, @from, @to, @value,
       @block_number, @block_hash, @block_timestamp, @transaction_index)`,
    );
    // Rows and position are committed together. If anything throws, the block stays unindexed and
    // the next run reads it again; the REPLACE inserts tolerate repeats.
    db.transaction(() => {
      for (const tx of block.transactions) {
        if (typeof tx === 'string') continue;
        const r = byHash.get(tx.hash.toLowerCase());
        // A contract creation has no recipient and is stored with an empty to address. Without a
        // matching receipt, the gas used and the status are stored as 0.
        insertTx.run({
          chain_id: chainId,
          hash: tx.hash.toLowerCase(),
          from: tx.from.toLowerCase(),
          to: (tx.to ?? '').toLowerCase(),
          nonce: String(tx.nonce),
          input: tx.input,
          value: tx.value.toString(),
          gas: tx.gas.toString(),
          gas_price: (tx.gasPrice ?? 0n).toString(),
          tx_index: tx.transactionIndex ?? 0,
          block_number: n,
          block_hash: blockHash,
          block_timestamp: ts,
          cumulative_gas_used: String(hexToNum(r?.cumulativeGasUsed)),
          gas_used: String(hexToNum(r?.gasUsed)),
          receipt_status: r ? hexToNum(r.status) : 0,
        });
      }
      for (const { log } of transfers) {
        const token = log.address.toLowerCase();
        if (this.notTokens.has(`${chainId}:${token}`)) continue;
        insertTransfer.run({
          chain_id: chainId,
          transaction_hash: log.transactionHash.toLowerCase(),
          log_index: hexToNum(log.logIndex),
          token_address: token,
          from: topicAddress(log.topics[1]!),
          to: topicAddress(log.topics[2]!),
          value: BigInt(log.data === '0x' ? 0 : log.data).toString(),
          block_number: n,
          block_hash: blockHash,
          block_timestamp: ts,
          transaction_index: hexToNum(log.transactionIndex),
        });
      }
      db.prepare('INSERT OR REPLACE INTO index_state VALUES (?, ?, ?)').run(chainId, n, blockHash);
    })();
    return true;
  }

  /**
   * Expects a lower-case address, the form used for the key, the table and the verified list.
   * Metadata is fetched once and then kept until the chain's rows are cleared.
   */
  private async ensureTokenMeta(client: PublicClient, chainId: number, address: string): Promise<void> {
    const key = `${chainId}:${address}`;
    if (this.notTokens.has(key)) return;
    const db = this.opts.db;
    if (db.prepare('SELECT 1 FROM token_meta WHERE chain_id = ? AND address = ?').get(chainId, address))
      return;
    try {
      const a = address as `0x${string}`;
      const [name, symbol, decimals] = await Promise.all([
        client.readContract({ address: a, abi: erc20Abi, functionName: 'name' }),
        client.readContract({ address: a, abi: erc20Abi, functionName: 'symbol' }),
        client.readContract({ address: a, abi: erc20Abi, functionName: 'decimals' }),
      ]);
      const verified = this.opts.verifiedTokens(chainId).includes(address) ? 1 : 0;
      db.prepare('INSERT OR REPLACE INTO token_meta VALUES (?, ?, ?, ?, ?, ?)').run(
        chainId,
        address,
        name,
        symbol,
        decimals,
        verified,
      );
    } catch {
      // Emits Transfer but does not answer the ERC-20 metadata calls: not a fungible token we can show.
      this.notTokens.add(key);
    }
  }
}
