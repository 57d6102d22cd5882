import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export interface TestChain {
  chainId: number;
  url: string;
  stop(): Promise<void>;
}

const BIN = resolve(__dirname, '../../../../../node_modules/@foundry-rs/anvil-linux-amd64/bin/anvil');

/** A real anvil node on a port the OS picks; resolves once it listens. */
export function startChain(chainId: number): Promise<TestChain> {
  if (!existsSync(BIN)) throw new Error(`anvil binary missing at ${BIN}`);
  const child = spawn(BIN, ['--host', '127.0.0.1', '--port', '0', '--chain-id', String(chainId)], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((done, fail) => {
    let out = '';
    let settled = false;
    const timer = setTimeout(() => finish(new Error('anvil did not start')), 15000);
    function finish(err?: Error, port?: number): void {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (err) {
        child.kill('SIGKILL');
        fail(err);
      } else done({ chainId, url: `http://127.0.0.1:${port}`, stop: () => stop(child) });
    }
    child.on('exit', (code) => finish(new Error(`anvil exited with ${code}`)));
    child.stderr?.resume();
    child.stdout?.on('data', (d: Buffer) => {
      if (settled) return;
      out += d.toString();
      const m = /Listening on 127\.0\.0\.1:(\d+)/.exec(out);
      if (m) finish(undefined, Number(m[1]));
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.removeAllListeners('exit');
    child.once('exit', () => done());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 2000).unref();
  });
}
