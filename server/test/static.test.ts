/*
 * Tests how the server delivers the built web app from a folder. Each test has webRoot write a
 * small app into a new temporary folder, starts a server on it and sends requests in process.
 * Together they check the fallback to index.html, the paths that must not reach other files, and
 * the headers, including a script policy computed from the page itself.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { makeServer } from './helpers.ts';

/**
 * Returns the dist folder, not its parent. The text file next to dist lies one level above the
 * served root, so a single step upwards would reach it.
 */
function webRoot(): string {
  const base = mkdtempSync(join(tmpdir(), 'korvena-web-'));
  writeFileSync(join(base, 'secret.txt'), 'gizli');
  const root = join(base, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<html>KORVENA</html>');
  writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
  // The stamp lies inside the served folder and holds the same marker word as the file outside, so
  // one pattern detects either leak.
  writeFileSync(join(root, '.korvena-build.json'), '{"settingsHash":"gizli"}');
  return root;
}

describe('the served web app', () => {
  it('serves files, falls back to index.html for app paths and keeps API paths in the envelope', async () => {
    const server = await makeServer({ webRoot: webRoot() });
    const file = await server.app.inject({ method: 'GET', url: '/assets/app.js' });
    assert.equal(file.body, 'console.log(1)');
    assert.match(String(file.headers['content-type']), /javascript/);
    // No file has this name, so the page itself is returned and the app can handle the path.
    assert.equal((await server.app.inject({ method: 'GET', url: '/panel' })).body, '<html>KORVENA</html>');
    // An unknown path under the API prefix must not fall back to the page: callers expect JSON
    // with success set to false.
    const api = await server.call({ method: 'GET', url: '/korvena/bilinmeyen' });
    assert.equal(api.status, 404);
    assert.equal(api.body.success, false);
  });

  // Plain dots, encoded dots, encoded slashes and a broken percent sequence that cannot be
  // decoded.
  for (const url of ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/%E0%A4%A']) {
    it(`never leaves its folder for ${url}`, async () => {
      const server = await makeServer({ webRoot: webRoot() });
      const response = await server.app.inject({ method: 'GET', url });
      // Any status below 500 will do, as falling back to the page is also acceptable. What counts
      // is that the body lacks the marker.
      assert.ok(response.statusCode < 500, `status ${response.statusCode}`);
      assert.doesNotMatch(response.body, /gizli/);
    });
  }

  it('sends the security headers with every page and file', async () => {
    const server = await makeServer({
      webRoot: webRoot(),
      webHosts: { connect: ['https://api.korvena.example'], image: ['https://*.tiles.example'] },
    });
    for (const url of ['/', '/panel', '/assets/app.js']) {
      const { headers } = await server.app.inject({ method: 'GET', url });
      const policy = String(headers['content-security-policy']);
      assert.match(policy, /default-src 'self'/, url);
      // The closing group demands that the directive ends here, so an additional source would fail
      // the match.
      assert.match(policy, /script-src 'self' 'wasm-unsafe-eval'(;|$)/);
      assert.match(policy, /connect-src 'self' https:\/\/api\.korvena\.example(;|$)/);
      assert.match(policy, /img-src 'self' data: blob: https:\/\/\*\.tiles\.example(;|$)/);
      assert.match(policy, /frame-ancestors 'none'/);
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['referrer-policy'], 'no-referrer');
    }
  });

  it("lets the page's own inline script run by its hash, and no other", async () => {
    const root = webRoot();
    const early = 'window.__korvenaTaps = [];';
    // Replaces the page before the server is made, so the policy has to be derived from this
    // inline script.
    writeFileSync(
      join(root, 'index.html'),
      `<html><head><script>${early}</script><script src="/assets/app.js"></script></head></html>`,
    );
    const server = await makeServer({ webRoot: root });
    const policy = String((await server.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    // Browsers hash the exact text between the script tags, so a single added space would give
    // another value.
    const hash = createHash('sha256').update(early).digest('base64');
    const scripts = policy.split('; ').find((directive) => directive.startsWith('script-src'));
    // Full equality shows that the script loaded by src adds no hash of its own.
    assert.equal(scripts, `script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash}'`);
  });

  for (const url of ['/.korvena-build.json', '/assets/../.korvena-build.json', '/%2ekorvena-build.json']) {
    it(`does not serve the build stamp at ${url}`, async () => {
      const server = await makeServer({ webRoot: webRoot() });
      const response = await server.app.inject({ method: 'GET', url });
      // Has to be a 404, unlike /panel, which gets the page for a path without a file.
      assert.equal(response.statusCode, 404);
      assert.doesNotMatch(response.body, /settingsHash/);
    });
  }
});
