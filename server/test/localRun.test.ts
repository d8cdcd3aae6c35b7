import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
// @ts-expect-error plain JavaScript module shared with the run script
import { loadLocalSettings } from '../scripts/localEnv.mjs';
// @ts-expect-error plain JavaScript module shared with the run script
import { webBuildEnv } from '../scripts/tasks.mjs';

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
