/*
 * Helpers shared by the devstack tests. They start a throwaway devstack, make HTTP calls, and
 * create accounts that can sign in. Signing in builds on the others: a fresh stamp is signed,
 * wrapped into a request body and posted.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { privateKeyToAccount, type PrivateKeyAccount } from 'viem/accounts';
import { startDevstack, type Devstack, type DevstackOptions } from '../index';

const two = (n: number): string => String(n).padStart(2, '0');

/** A sign-in message as the wallet makes it: local date and time with milliseconds, no zone. */
export function stamp(d = new Date()): string {
  // Months count from 0, so 1 is added: January becomes "01". Milliseconds are padded to three
  // digits, so 4 becomes "004".
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(
    d.getMilliseconds(),
  ).padStart(3, '0')}`;
}

let counter = 0;

/** A fresh stamp per call, so that two sign-ins in the same millisecond never collide. */
export function freshStamp(): string {
  // The counter only grows, so each call lies one millisecond further ahead of the clock: two
  // calls at time 5000 with the counter at 0 give 5000 and 5001.
  return stamp(new Date(Date.now() + counter++));
}

/**
 * The signature travels in the field named hash. Message and address can be overridden, which lets
 * a test send a body whose parts do not match.
 */
export async function signedBody(
  account: PrivateKeyAccount,
  message = freshStamp(),
  address = account.address.toLowerCase(),
) {
  return { message, hash: await account.signMessage({ message }), address };
}

export interface Json {
  status: number;
  body: any;
}

/**
 * Returns the status and body for error answers too, so tests can assert on them. A string body is
 * sent exactly as given, which allows malformed JSON; other values are serialised.
 */
export async function call(
  method: string,
  url: string,
  opts: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Json> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.body !== undefined) headers['content-type'] = 'application/json';
  if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
  const res = await fetch(url, {
    method,
    headers,
    body:
      opts.body === undefined
        ? undefined
        : typeof opts.body === 'string'
          ? opts.body
          : JSON.stringify(opts.body),
  });
  // Read as text first, since a response body can be consumed only once and may not be JSON.
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: kept as text
  }
  return { status: res.status, body };
}

export function randomAccount(): PrivateKeyAccount {
  const key = `0x${Buffer.from(crypto.getRandomValues(new Uint8Array(32))).toString('hex')}` as const;
  return privateKeyToAccount(key);
}

/** One devstack per test file, on free ports, with its data in a temporary folder. */
export async function testDevstack(
  extra: DevstackOptions = {},
): Promise<{ devstack: Devstack; cleanup(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'devstack-test-'));
  // The caller's options are spread last and so override these defaults, for example to switch the
  // relay on.
  const devstack = await startDevstack({
    dataDir,
    relay: false,
    dapp: false,
    indexerPollMs: 100,
    log: () => undefined,
    ...extra,
  });
  return {
    devstack,
    cleanup: async () => {
      // The stack has to stop before its data folder is removed from under it.
      await devstack.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function signIn(
  backend: string,
  account: PrivateKeyAccount,
  kind: 'register' | 'login' = 'register',
) {
  const res = await call('POST', `${backend}/api/user/${kind}`, { body: await signedBody(account) });
  // Fails here with the server's answer, rather than later on a missing token.
  if (res.status !== 200) throw new Error(`${kind} failed: ${JSON.stringify(res.body)}`);
  return res.body.data as {
    id: number;
    address: string;
    token: string;
    isDeactivated: boolean;
    isTransactionBlocked: boolean;
  };
}
