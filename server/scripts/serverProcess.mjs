/* global fetch -- Node's own */
// Starts the local server as a child process for a test harness, and makes sure the
// server that answers is that child: its health answer must echo the random
// instance value the harness gave it, so a server left running on the same port
// elsewhere is never mistaken for it.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import { SERVER_DIR } from './localEnv.mjs';

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function healthInstance(url) {
  try {
    const response = await fetch(`${url}/korvena/health`);
    return response.ok ? (await response.json()).instance : undefined;
  } catch {
    return undefined;
  }
}

// `env` holds the server's settings (database file, keys); `port` defaults to a free one.
export async function startServerProcess({ env = {}, port, stdio = ['ignore', 'ignore', 'inherit'], timeoutMs = 30_000 } = {}) {
  const chosen = port ?? (await freePort());
  const url = `http://127.0.0.1:${chosen}`;
  const nonce = randomBytes(16).toString('hex');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    stdio,
    env: { ...process.env, ...env, KORVENA_PORT: String(chosen), KORVENA_HOST: '127.0.0.1', KORVENA_INSTANCE_NONCE: nonce },
  });
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
  };
  const until = Date.now() + timeoutMs;
  for (;;) {
    if ((await healthInstance(url)) === nonce) {
      return { url, port: chosen, child, stop };
    }
    if (child.exitCode !== null) {
      const other = (await healthInstance(url)) !== undefined || (await fetch(url).then(() => true, () => false));
      throw new Error(
        other
          ? `another server answers on port ${chosen}; the local server could not start there`
          : `the local server exited with ${child.exitCode}`,
      );
    }
    if (Date.now() > until) {
      await stop();
      throw new Error(`the local server did not answer on ${url} within ${timeoutMs / 1000} s`);
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}
