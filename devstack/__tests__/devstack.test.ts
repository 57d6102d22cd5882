/*
 * Runs the complete devstack in two ways, inside the test process through its start function and
 * as a child process through its command line, and checks that what it reports is really up,
 * funded, kept or gone. The in-process tests share one variable that the restart test reassigns
 * twice, so the final hook stops whichever instance came last. The same small RPC probe serves to
 * prove that a chain is up and, after a stop, that it is down.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';
import { bytesToHex, createPublicClient, erc20Abi, http, parseEther } from 'viem';
import { privateKeyToAddress } from 'viem/accounts';
import { CHAINS } from '../config';
import { startDevstack, type Devstack } from '../index';
import { call, randomAccount, signIn } from './support';

const dirs: string[] = [];
/**
 * Remembers each folder it makes, so that the file-level hook can remove them all, including the
 * one created while the tests are still being collected.
 */
const tempDir = (): string => {
  const d = mkdtempSync(join(tmpdir(), 'devstack-run-'));
  dirs.push(d);
  return d;
};
// Hooks at file level run after those inside the describe blocks, so the in-process stack has
// stopped before its data folder disappears.
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Gives undefined when the connection fails, which is how the tests recognise a stopped chain. The
 * second handler covers only the fetch itself: an answer that is not JSON still rejects.
 */
const rpcAnswers = (url: string) =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"jsonrpc":"2.0","id":1,"method":"eth_chainId","params":[]}',
  }).then(
    (r) => r.json() as Promise<{ result: string }>,
    () => undefined,
  );

describe('startDevstack', () => {
  let devstack: Devstack;
  // One folder for the whole block, because the restart test must find the data of the instance
  // before it.
  const dataDir = tempDir();

  beforeAll(async () => {
    devstack = await startDevstack({ dataDir, log: () => undefined });
  });
  afterAll(() => devstack?.stop());

  it('runs every chain with its own chain id and gives every URL', async () => {
    for (const c of CHAINS)
      expect(await rpcAnswers(devstack.rpc[c.chainId]!)).toMatchObject({
        result: `0x${c.chainId.toString(16)}`,
      });
    expect(devstack.backend).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // The token stands after the #, a part of the URL that browsers do not send to the server.
    expect(devstack.admin).toMatch(new RegExp(`^${devstack.backend}/admin#token=[0-9a-f]+$`));
    expect(
      (await call('GET', devstack.explorer + '/api?module=contract&action=listcontracts')).body.status,
    ).toBe('1');
  });

  it('starts the relay and the dApp when their modules are there', async () => {
    expect(devstack.relay).toMatch(/^ws:\/\/127\.0\.0\.1:\d+/);
    expect(devstack.dapp).toMatch(/^http:\/\/127\.0\.0\.1:\d+/);
    expect((await fetch(devstack.dapp!)).status).toBe(200);
  });

  it('funds the phrase’s master key account (the wallet’s first account) and derived ones on every chain', async () => {
    // The account at path m uses the master private key itself, with no derivation step.
    const master = HDKey.fromMasterSeed(mnemonicToSeedSync(devstack.phrase));
    const first = privateKeyToAddress(bytesToHex(master.privateKey!)).toLowerCase();
    // The usual first derived address. It must not be among the funded ones, whose derived indexes
    // start at 1.
    const atZero = privateKeyToAddress(
      bytesToHex(master.derive("m/44'/60'/0'/0/0").privateKey!),
    ).toLowerCase();
    expect(devstack.fundedAccounts[0]).toEqual({ path: 'm', address: first });
    expect(devstack.fundedAccounts.map((a) => a.address)).not.toContain(atZero);
    expect(devstack.fundedAccounts.map((a) => a.path)).toEqual([
      'm',
      "m/44'/60'/0'/0/1",
      "m/44'/60'/0'/0/2",
      "m/44'/60'/0'/0/3",
    ]);
    for (const c of CHAINS) {
      const client = createPublicClient({ transport: http(devstack.rpc[c.chainId]) });
      for (const { address } of devstack.fundedAccounts) {
        expect(await client.getBalance({ address })).toBe(parseEther('100'));
        for (const t of devstack.tokens.filter((x) => x.chainId === c.chainId)) {
          // Balances are in the smallest unit: with 6 decimals, 10000 tokens are 10000 * 10^6 =
          // 10^10. With 18 decimals the value is 10^22, beyond what a number holds exactly, hence
          // the bigint arithmetic.
          expect(
            await client.readContract({
              address: t.address,
              abi: erc20Abi,
              functionName: 'balanceOf',
              args: [address],
            }),
          ).toBe(10000n * 10n ** BigInt(t.decimals));
        }
      }
    }
  });

  it('keeps users and the phrase across restarts, and a reset wipes them', async () => {
    const user = await signIn(devstack.backend, randomAccount());
    const phrase = devstack.phrase;
    await devstack.stop();
    // The old URLs must be dead before the next start, otherwise two instances could be using the
    // same data folder.
    for (const url of Object.values(devstack.rpc)) expect(await rpcAnswers(url)).toBeUndefined();

    // The same folder without a reset has to bring back the phrase and the registered user. The
    // relay and the dApp play no part in this, so they stay off.
    devstack = await startDevstack({ dataDir, relay: false, dapp: false, log: () => undefined });
    expect(devstack.phrase).toBe(phrase);
    // The admin token is taken from the current instance, after the reassignment, not remembered
    // from the earlier one.
    const users = await call('GET', `${devstack.backend}/admin/api/users`, { token: devstack.adminToken });
    expect(users.body.data.map((u: { id: number }) => u.id)).toContain(user.id);
    await devstack.stop();

    // The only difference from the previous start is the reset flag, so a new phrase and an empty
    // user list come from it.
    devstack = await startDevstack({ dataDir, reset: true, relay: false, dapp: false, log: () => undefined });
    expect(devstack.phrase).not.toBe(phrase);
    expect(
      (await call('GET', `${devstack.backend}/admin/api/users`, { token: devstack.adminToken })).body.data,
    ).toEqual([]);
  });
});

describe('npm run devstack', () => {
  const afterCleanup: (() => void)[] = [];
  // Emptying the list with splice means that each stop function runs once and is not carried over
  // to a later test.
  afterEach(() => afterCleanup.splice(0).forEach((stop) => stop()));

  it('prints one JSON line with every URL and stops all its children on SIGTERM', async () => {
    const root = resolve(__dirname, '..', '..');
    // Port 0 everywhere, including one "id=0" pair per chain, lets this run beside another
    // devstack on the same machine.
    const free = [
      '--backend-port',
      '0',
      '--explorer-port',
      '0',
      '--relay-port',
      '0',
      '--dapp-port',
      '0',
      ...CHAINS.flatMap((c) => ['--chain-port', `${c.chainId}=0`]),
    ];
    // tsx loaded into the devstack's own process (not its CLI wrapper, a second process that relays
    // signals), so the SIGTERM below reaches the devstack's handler directly.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'devstack/index.ts', '--data-dir', tempDir(), ...free],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // However long start-up takes on a busy machine, a failed or hung run must not leave the stack behind.
    const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
    // SIGTERM, so that the devstack's own handler stops its chains too.
    const stopOnFailure = () => child.exitCode === null && child.kill('SIGTERM');
    // Registered before the first wait, since every await below can fail or time out.
    afterCleanup.push(stopOnFailure);
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    // Nothing reads stderr, but it has to be drained: a full pipe would block the child.
    child.stderr.resume();
    // The line may arrive in several chunks. The listener that appends to the buffer was added
    // first and so runs first, which means this one sees the newest text. If the child exits early
    // the promise fails with the output so far; after a line was found, that later failure has no
    // effect.
    const line = await new Promise<string>((done, fail) => {
      child.stdout.on('data', () => {
        if (out.includes('\n')) done(out.split('\n')[0]!);
      });
      void exited.then((code) =>
        fail(new Error(`the devstack exited (${code}) before its URL line: ${out}`)),
      );
    });
    const urls = JSON.parse(line);
    // Key order counts here as well, because the array comparison is ordered.
    expect(Object.keys(urls)).toEqual(['rpc', 'backend', 'explorer', 'relay', 'admin', 'dapp']);
    // Object keys are strings, so they become numbers first, and both sides are sorted to make the
    // order of the chain list irrelevant.
    expect(
      Object.keys(urls.rpc)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual(CHAINS.map((c) => c.chainId).sort((a, b) => a - b));
    // 778400 in hex is 0xbe0a0.
    expect(await rpcAnswers(urls.rpc['778400'])).toMatchObject({ result: numberHex(778400) });

    child.kill('SIGTERM');
    // An exit code of 0 shows that the devstack shut itself down. A process killed by the signal
    // would report null instead.
    expect(await exited).toBe(0);
    for (const url of Object.values(urls.rpc) as string[]) expect(await rpcAnswers(url)).toBeUndefined();
    expect(
      await fetch(urls.backend).then(
        () => 'up',
        () => 'down',
      ),
    ).toBe('down');
  });
});

/**
 * Declared below its use, which works because the test bodies run only after the whole module has
 * been evaluated.
 */
const numberHex = (n: number): string => `0x${n.toString(16)}`;
