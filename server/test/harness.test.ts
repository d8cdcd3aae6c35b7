/*
 * Starts the contract suite's set-up in a separate Node process and judges it by exit code and
 * printed text alone. One test occupies a port with a look-alike server and expects the set-up to
 * fail; the other leaves the port to the set-up and expects a loopback address.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { describe, it } from 'node:test';

const SETUP = join(import.meta.dirname, '..', 'contract', 'globalSetup.cjs');

// Runs the contract suite's global set-up and teardown in a process of their own.
function runContractSetup(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  // Exit code 0 means set-up and teardown both finished, 3 that set-up rejected; teardown is not
  // called then. JSON.stringify quotes the paths, so backslashes in them survive.
  const script = `const s = require(${JSON.stringify(SETUP)}); const t = require(${JSON.stringify(SETUP.replace('globalSetup', 'globalTeardown'))});
    s().then(async () => { console.log('URL ' + process.env.KORVENA_CONTRACT_API_URL); await t(); process.exit(0); },
      (error) => { console.log('FAILED ' + error.message); process.exit(3); });`;
  // The caller's env is spread last, so it wins over inherited variables.
  const child = spawn(process.execPath, ['-e', script], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'ignore'] });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, output })));
}

describe('the contract suite trusts only the server it started', () => {
  it('refuses a port where another server answers the health check', async () => {
    const impostor = createServer((_request, response) => {
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify({ success: true, message: 'KORVENA yerel sunucu çalışıyor.' }));
    });
    // Port 0 lets the system pick a free port, which address() reports only once listening has
    // begun.
    await new Promise<void>((resolve) => impostor.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = impostor.address() as { port: number };
      const { code, output } = await runContractSetup({ KORVENA_CONTRACT_PORT: String(port) });
      assert.equal(code, 3, output);
      assert.match(output, new RegExp(`FAILED another server answers on port ${port}`));
    } finally {
      impostor.close();
    }
  });

  it('starts on a free port by default and hands its address to the test files', async () => {
    const { code, output } = await runContractSetup({ KORVENA_CONTRACT_PORT: '' });
    assert.equal(code, 0, output);
    // The m flag lets the URL line match among other printed lines.
    assert.match(output, /^URL http:\/\/127\.0\.0\.1:\d+$/m);
  });
});
