/*
 * Checks how the local run and the server turn settings into behaviour, above all which secrets
 * may be shown and whose address is believed. The secret tests load settings from a new temporary
 * folder. The parsing tests run tables of input and expected result through plain functions. The
 * proxy tests send real sign-ins to a server with a low limit per address and read the outcome
 * from the status codes.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
// @ts-expect-error plain JavaScript module shared with the run script
import { loadLocalSettings } from '../scripts/localEnv.mjs';
// @ts-expect-error plain JavaScript module shared with the run script
import { webBuildEnv } from '../scripts/tasks.mjs';
import { bannerSecret, originOf, readTrustProxy, readWritesPerAccount, tileSource } from '../src/settings.ts';
import { EMAILS, makeServer, ROOMY_LIMITS } from './helpers.ts';

describe('the local web build', () => {
  it('is made with no server secret: the owner types the admin key', () => {
    // The folder is new, so no local.env exists yet and the secrets have to be generated.
    const { settings } = loadLocalSettings(join(mkdtempSync(join(tmpdir(), 'korvena-run-')), 'local.env')) as {
      settings: Record<string, string>;
    };
    const env = webBuildEnv({ apiUrl: 'http://127.0.0.1:4000', settings }) as Record<string, string>;
    assert.equal(env.EXPO_PUBLIC_OWNER_ADMIN_KEY, '');
    const values = Object.values(env);
    for (const secret of ['KORVENA_ADMIN_KEY', 'KORVENA_RESET_SECRET', 'KORVENA_DEMO_PASSWORD']) {
      // Without this check a missing secret would be undefined, and the next line would pass
      // without testing anything.
      assert.ok(settings[secret], `${secret} is generated`);
      // Compares values, not names, so a secret copied under another variable name is caught too.
      assert.ok(!values.includes(settings[secret]), secret);
    }
    // Expo puts variables with this prefix into the client bundle, so every name here must be one
    // meant to be public.
    assert.ok(Object.keys(env).every((name) => name.startsWith('EXPO_PUBLIC_')), Object.keys(env).join(', '));
  });
});

describe('the start banner', () => {
  it("shows the local run's own secrets and never one a deployment gives in the environment", () => {
    const previous = process.env.KORVENA_ADMIN_KEY;
    // Has to be set before the settings are loaded, since loading is what notes which values came
    // from the environment.
    process.env.KORVENA_ADMIN_KEY = 'krv-admin-deployment-secret';
    try {
      const local = loadLocalSettings(join(mkdtempSync(join(tmpdir(), 'korvena-run-')), 'local.env')) as {
        settings: Record<string, string>;
        fromEnvironment: string[];
      };
      assert.deepEqual(local.fromEnvironment, ['KORVENA_ADMIN_KEY'], 'only the variable set in the environment');
      const shownKey = bannerSecret(local, 'KORVENA_ADMIN_KEY', local.settings.KORVENA_ADMIN_KEY);
      assert.ok(!shownKey.includes('deployment-secret'), `the banner shows "${shownKey}"`);
      const password = local.settings.KORVENA_DEMO_PASSWORD;
      assert.equal(bannerSecret(local, 'KORVENA_DEMO_PASSWORD', password), password, 'a generated password is shown');
    } finally {
      // Assigning undefined to process.env would store the text "undefined", so a variable that
      // was not set before has to be deleted.
      if (previous === undefined) delete process.env.KORVENA_ADMIN_KEY;
      else process.env.KORVENA_ADMIN_KEY = previous;
    }
  });
});

describe('the hosts a served page may reach', () => {
  // Path and surrounding spaces are dropped; text that is no URL gives an empty list instead of an
  // error.
  for (const [address, expected] of [
    ['http://127.0.0.1:4000/', ['http://127.0.0.1:4000']],
    [' https://api.korvena.example/v1 ', ['https://api.korvena.example']],
    ['', []],
    ['bir adres değil', []],
  ] as const) {
    it(`takes the origin of "${address}"`, () => assert.deepEqual(originOf(address), expected));
  }

  // The {s} placeholder becomes a * wildcard and the port is kept. An ftp address yields no host.
  for (const [template, expected] of [
    ['https://tiles.example/{z}/{x}/{y}.png', ['https://tiles.example']],
    ['https://{s}.tile.example:8443/{z}/{x}/{y}.png', ['https://*.tile.example:8443']],
    ['', []],
    ['ftp://tiles.example/{z}', []],
  ] as const) {
    it(`takes the tile host of "${template}"`, () => assert.deepEqual(tileSource(template), expected));
  }
});

describe('the writes per account', () => {
  // Only a positive whole number counts, with spaces around it allowed; zero, negatives, fractions
  // and words all read as undefined.
  for (const [value, expected] of [
    [undefined, undefined],
    ['', undefined],
    ['0', undefined],
    ['-5', undefined],
    ['2.5', undefined],
    ['çok', undefined],
    [' 500 ', 500],
  ] as const) {
    it(`reads KORVENA_WRITES_PER_ACCOUNT=${JSON.stringify(value)} as ${JSON.stringify(expected)}`, () => {
      assert.equal(readWritesPerAccount(value), expected);
    });
  }
});

describe('a reverse proxy in front of the server', () => {
  // "1" becomes the number 1, not true: Fastify reads a number as how many proxy hops to trust,
  // and true as trusting them all.
  for (const [value, expected] of [
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['true', true],
    ['1', 1],
    [' 127.0.0.1 , 10.0.0.0/8 ', '127.0.0.1,10.0.0.0/8'],
  ] as const) {
    it(`reads KORVENA_TRUST_PROXY=${JSON.stringify(value)} as ${JSON.stringify(expected)}`, () => {
      assert.equal(readTrustProxy(value), expected);
    });
  }

  // Every caller reaches the server from the proxy's address; its X-Forwarded-For
  // names the client.
  const signIns = async (trustProxy: boolean | string | number | undefined) => {
    // Only the limit per address is lowered, to 2. The limit per pair stays at 1000, so a 429 here
    // comes from the address count.
    const server = await makeServer({ trustProxy, limits: { ...ROOMY_LIMITS, signInPerAddress: { max: 2, windowMs: 60_000 } } });
    const attempt = (client: string) =>
      server.call({
        method: 'POST', url: '/korvena/login', remoteAddress: '127.0.0.1',
        headers: { 'x-forwarded-for': client }, payload: { email: EMAILS.musteri, password: 'yanlis' },
      });
    const statuses = [];
    // Sent one after another, because each status depends on the tries counted before it.
    for (const client of ['203.0.113.5', '203.0.113.5', '203.0.113.5', '198.51.100.7']) {
      statuses.push((await attempt(client)).status);
    }
    return statuses;
  };

  it('counts each client behind a trusted proxy apart: one locked client does not lock the others', async () => {
    // The first client uses up its two tries and is locked on the third; the second client has a
    // count of its own and gets a plain 401.
    assert.deepEqual(await signIns('127.0.0.1'), [401, 401, 429, 401]);
  });

  it('believes no forwarded address by default: a client cannot name its own', async () => {
    assert.deepEqual(await signIns(undefined), [401, 401, 429, 429]);
  });
});
