import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export interface AnvilNode {
  chainId: number;
  port: number;
  url: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

export interface AnvilOptions {
  chainId: number;
  /** 0 lets the OS pick a free port. */
  port: number;
  /** Seconds between blocks; absent means a block per transaction. */
  blockTime?: number;
  /** Further anvil flags (a fixed gas price or base fee in tests). */
  extraArgs?: string[];
}

export function anvilBinary(): string {
  const bin = resolve(
    __dirname,
    '..',
    '..',
    'node_modules',
    '@foundry-rs',
    'anvil-linux-amd64',
    'bin',
    'anvil',
  );
  if (!existsSync(bin))
    throw new Error(`anvil binary not found at ${bin}; install with optional dependencies`);
  return bin;
}

const running = new Set<ChildProcess>();
let exitHookInstalled = false;

/** Nodes must not outlive the process that started them, however it ends. */
function track(child: ChildProcess): void {
  running.add(child);
  child.once('exit', () => running.delete(child));
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.once('exit', () => {
    for (const c of running) c.kill('SIGKILL');
  });
}

/** Starts one anvil and resolves once it listens; the port is read back from its own start-up line. */
export function startAnvil(opts: AnvilOptions): Promise<AnvilNode> {
  const args = ['--host', '127.0.0.1', '--port', String(opts.port), '--chain-id', String(opts.chainId)];
  if (opts.blockTime !== undefined) args.push('--block-time', String(opts.blockTime));
  if (opts.extraArgs) args.push(...opts.extraArgs);
  const child = spawn(anvilBinary(), args, { stdio: ['ignore', 'pipe', 'pipe'] });
  track(child);
  return new Promise((resolvePromise, reject) => {
    let out = '';
    let settled = false;
    const timer = setTimeout(
      () => fail(new Error(`anvil for chain ${opts.chainId} did not start in time`)),
      120_000,
    );
    function fail(err: Error): void {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(err);
    }
    child.on('error', (err) => fail(err));
    child.on('exit', (code) =>
      fail(new Error(`anvil for chain ${opts.chainId} exited with ${code}: ${out.slice(-500)}`)),
    );
    child.stderr?.on('data', (d: Buffer) => {
      out += d.toString();
    });
    child.stdout?.on('data', (d: Buffer) => {
      if (settled) return; // keep draining so the pipe never blocks the node
      out += d.toString();
      const m = /Listening on 127\.0\.0\.1:(\d+)/.exec(out);
      if (!m) return;
      settled = true;
      clearTimeout(timer);
      out = '';
      const port = Number(m[1]);
      resolvePromise({
        chainId: opts.chainId,
        port,
        url: `http://127.0.0.1:${port}`,
        process: child,
        stop: () => stopChild(child),
      });
    });
  });
}

/** Sends SIGTERM, then SIGKILL after a grace period; resolves when the child is gone. */
export function stopChild(child: ChildProcess, graceMs = 2000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    child.kill('SIGTERM');
  });
}
