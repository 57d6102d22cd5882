/*
 * Opens the SQLite file that holds accounts, uploads, chat messages and the chain index, and
 * creates the tables when they are absent. The chain tables can be emptied on their own, leaving
 * the account and chat data in place.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/**
 * Every statement is conditional, so running it at each start is harmless, but editing a column
 * here does not alter a table that already exists. Chain amounts are TEXT because they can exceed
 * SQLite's 64-bit integers: 10 units with 18 decimals are 10^19, above the limit of about 9.22 *
 * 10^18. The indexer inserts into its tables by position, so column order matters there.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  address TEXT NOT NULL UNIQUE,
  is_deactivated INTEGER NOT NULL DEFAULT 0,
  is_transaction_blocked INTEGER NOT NULL DEFAULT 0,
  seed_phrase_backed_up INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sub_addresses (
  address TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS auth_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS used_signatures (
  signature_hash TEXT PRIMARY KEY,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  stored_name TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  file_name TEXT NOT NULL,
  mime TEXT NOT NULL,
  media_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  for_id INTEGER NOT NULL REFERENCES users(id),
  message TEXT NOT NULL,
  attachment_id INTEGER REFERENCES uploads(id),
  is_admin INTEGER NOT NULL,
  timestamp TEXT NOT NULL,
  client_timestamp TEXT,
  seen INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS messages_for ON messages(for_id, id);

CREATE TABLE IF NOT EXISTS index_state (
  chain_id INTEGER PRIMARY KEY,
  last_block INTEGER NOT NULL,
  last_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS native_txs (
  chain_id INTEGER NOT NULL,
  hash TEXT NOT NULL,
  from_address TEXT NOT NULL,
  to_address TEXT NOT NULL,
  nonce TEXT NOT NULL,
  input TEXT NOT NULL,
  value TEXT NOT NULL,
  gas TEXT NOT NULL,
  gas_price TEXT NOT NULL,
  tx_index INTEGER NOT NULL,
  block_number INTEGER NOT NULL,
  block_hash TEXT NOT NULL,
  block_timestamp INTEGER NOT NULL,
  cumulative_gas_used TEXT NOT NULL,
  gas_used TEXT NOT NULL,
  receipt_status INTEGER NOT NULL,
  PRIMARY KEY (chain_id, hash)
);
CREATE INDEX IF NOT EXISTS native_from ON native_txs(chain_id, from_address);
CREATE INDEX IF NOT EXISTS native_to ON native_txs(chain_id, to_address);
CREATE TABLE IF NOT EXISTS token_transfers (
  chain_id INTEGER NOT NULL,
  transaction_hash TEXT NOT NULL,
  log_index INTEGER NOT NULL,
  token_address TEXT NOT NULL,
  from_address TEXT NOT NULL,
  to_address TEXT NOT NULL,
  value TEXT NOT NULL,
  block_number INTEGER NOT NULL,
  block_hash TEXT NOT NULL,
  block_timestamp INTEGER NOT NULL,
  transaction_index INTEGER NOT NULL,
  PRIMARY KEY (chain_id, block_hash, log_index)
);
CREATE INDEX IF NOT EXISTS transfers_from ON token_transfers(chain_id, from_address);
CREATE INDEX IF NOT EXISTS transfers_to ON token_transfers(chain_id, to_address);
CREATE TABLE IF NOT EXISTS token_meta (
  chain_id INTEGER NOT NULL,
  address TEXT NOT NULL,
  name TEXT NOT NULL,
  symbol TEXT NOT NULL,
  decimals INTEGER NOT NULL,
  verified INTEGER NOT NULL,
  PRIMARY KEY (chain_id, address)
);
`;

/** Opens (and creates) the backend's database. */
export function openDb(file: string): Db {
  // SQLite creates a missing file but not a missing directory; the recursive option also accepts
  // one that already exists.
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not saved in the file, so it has to be applied
  // at each opening for the REFERENCES clauses to be enforced.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/**
 * The local chains start empty at every run, so whatever was indexed from an earlier run describes
 * blocks that no longer exist.
 */
export function clearChainIndex(db: Db): void {
  // index_state has to go together with the rows: without it the indexer starts again at block 0,
  // whereas a leftover entry would make it resume after blocks whose rows are gone. Token metadata
  // goes too, since an address may hold another contract in the new run.
  db.exec(
    'DELETE FROM index_state; DELETE FROM native_txs; DELETE FROM token_transfers; DELETE FROM token_meta;',
  );
}
