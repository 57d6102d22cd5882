import { createHash, randomBytes } from 'node:crypto';
import { verifyMessage } from 'viem';
import type { Db } from './db';
import { isAddress } from './http';

export interface UserRow {
  id: number;
  address: string;
  is_deactivated: number;
  is_transaction_blocked: number;
  seed_phrase_backed_up: number;
  created_at: string;
}

export const sha256 = (s: string): string => createHash('sha256').update(s).digest('hex');

/** The wire form of a user; the token is only ever the one just issued to the caller. */
export function userJson(db: Db, u: UserRow, token: string | null = null) {
  const subs = db
    .prepare('SELECT address FROM sub_addresses WHERE user_id = ? ORDER BY created_at, address')
    .all(u.id) as { address: string }[];
  return {
    id: u.id,
    address: u.address,
    isDeactivated: u.is_deactivated === 1,
    isTransactionBlocked: u.is_transaction_blocked === 1,
    seedPhraseBackedUp: u.seed_phrase_backed_up === 1,
    token,
    subAddress: subs.map((s) => s.address),
  };
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** The user an address signs in as: its own record, or the user that added it as a further account. */
export function userByAddress(db: Db, address: string): UserRow | undefined {
  const own = db.prepare('SELECT * FROM users WHERE address = ?').get(address) as UserRow | undefined;
  if (own) return own;
  const sub = db.prepare('SELECT user_id FROM sub_addresses WHERE address = ?').get(address) as
    { user_id: number } | undefined;
  return sub ? userById(db, sub.user_id) : undefined;
}

export function createUser(db: Db, address: string): UserRow {
  const info = db
    .prepare('INSERT INTO users (address, created_at) VALUES (?, ?)')
    .run(address, new Date().toISOString());
  return userById(db, Number(info.lastInsertRowid))!;
}

/** Issues a fresh random bearer token; only its hash is kept. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO auth_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    sha256(token),
    userId,
    new Date().toISOString(),
  );
  return token;
}

export function userByToken(db: Db, token: string | undefined): UserRow | undefined {
  if (!token || token.length > 200) return undefined;
  const row = db.prepare('SELECT user_id FROM auth_tokens WHERE token_hash = ?').get(sha256(token)) as
    { user_id: number } | undefined;
  return row ? userById(db, row.user_id) : undefined;
}

/** "Bearer <token>" → token; anything else → undefined. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  if (typeof header !== 'string') return undefined;
  const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return m?.[1];
}

export interface SignedBody {
  message: string;
  hash: `0x${string}`;
  address: string;
}

export function parseSignedBody(body: unknown): SignedBody | string {
  if (typeof body !== 'object' || body === null) return 'body must be a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b.message !== 'string' || b.message.length === 0 || b.message.length > 200)
    return '"message" must be a non-empty string';
  if (typeof b.hash !== 'string' || !/^0x[0-9a-fA-F]{130}$/.test(b.hash))
    return '"hash" must be a 65-byte hexadecimal signature';
  if (!isAddress(b.address)) return '"address" must be 0x and 40 hexadecimal digits';
  return { message: b.message, hash: b.hash as `0x${string}`, address: b.address.toLowerCase() };
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;
// A local time without zone may lie anywhere from UTC-12 to UTC+14, plus a little clock drift.
const BEHIND_MS = (12 * 60 + 10) * 60_000;
const AHEAD_MS = (14 * 60 + 10) * 60_000;

/**
 * Checks a sign-in: the signature must recover the address, the message must be a current local time
 * stamp, and a signed message is accepted once only, so a captured request cannot be replayed for a token.
 */
export async function checkSignature(
  db: Db,
  body: SignedBody,
  now = Date.now(),
  checkTime = true,
): Promise<string | null> {
  if (checkTime) {
    const m = STAMP.exec(body.message);
    if (!m) return 'message must be a time stamp (YYYY-MM-DD HH:MM:SS.mmm)';
    const asUtc = Date.UTC(
      Number(m[1]),
      Number(m[2]) - 1,
      Number(m[3]),
      Number(m[4]),
      Number(m[5]),
      Number(m[6]),
      Number(m[7]),
    );
    if (Number.isNaN(asUtc) || asUtc < now - BEHIND_MS || asUtc > now + AHEAD_MS)
      return 'message time stamp is not current';
  }
  let valid = false;
  try {
    valid = await verifyMessage({
      address: body.address as `0x${string}`,
      message: body.message,
      signature: body.hash,
    });
  } catch {
    valid = false;
  }
  if (!valid) return 'signature does not match address';
  const used = db
    .prepare('INSERT OR IGNORE INTO used_signatures (signature_hash, created_at) VALUES (?, ?)')
    .run(sha256(`${body.address}\n${body.message}`), new Date().toISOString());
  // Keyed by what was signed rather than by the signature bytes, which can be re-encoded.
  if (used.changes === 0) return 'signed message was already used';
  return null;
}
