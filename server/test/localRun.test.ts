import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
// @ts-expect-error plain JavaScript module shared with the run script
import { loadLocalSettings } from '../scripts/localEnv.mjs';
// @ts-expect-error plain JavaScript module shared with the run script
import { webBuildEnv } from '../scripts/tasks.mjs';
import { originOf, tileSource } from '../src/settings.ts';

describe('the local web build', () => {
  it('is made with no server secret: the owner types the admin key', () => {
    const { settings } = loadLocalSettings(join(mkdtempSync(join(tmpdir(), 'korvena-run-')), 'local.env')) as {
      settings: Record<string, string>;
    };
    const env = webBuildEnv({ apiUrl: 'http://127.0.0.1:4000', settings }) as Record<string, string>;
    assert.equal(env.EXPO_PUBLIC_OWNER_ADMIN_KEY, '');
    const values = Object.values(env);
    for (const secret of ['KORVENA_ADMIN_KEY', 'KORVENA_RESET_SECRET', 'KORVENA_DEMO_PASSWORD']) {
      assert.ok(settings[secret]);
      assert.ok(!values.includes(settings[secret]), secret);
    }
    assert.ok(Object.keys(env).every((name) => name.startsWith('EXPO_PUBLIC_')));
  });
});

describe('the hosts a served page may reach', () => {
  for (const [address, expected] of [
    ['http://127.0.0.1:4000/', ['http://127.0.0.1:4000']],
    [' https://api.korvena.example/v1 ', ['https://api.korvena.example']],
    ['', []],
    ['bir adres değil', []],
  ] as const) {
    it(`takes the origin of "${address}"`, () => assert.deepEqual(originOf(address), expected));
  }

  for (const [template, expected] of [
    ['https://tiles.example/{z}/{x}/{y}.png', ['https://tiles.example']],
    ['https://{s}.tile.example:8443/{z}/{x}/{y}.png', ['https://*.tile.example:8443']],
    ['', []],
    ['ftp://tiles.example/{z}', []],
  ] as const) {
    it(`takes the tile host of "${template}"`, () => assert.deepEqual(tileSource(template), expected));
  }
});
