// Local secrets and settings for the one-command run. Values come from the
// environment first, then from server/.env.local (git-ignored); what is still
// missing is generated once, written there and reported, so nothing secret is
// ever part of the source.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVER_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');
export const LOCAL_ENV_FILE = process.env.KORVENA_ENV_FILE?.trim() || join(SERVER_DIR, '.env.local');

const WORDS = ['pamuk', 'boncuk', 'minnoş', 'zeytin', 'karabaş', 'tarçın', 'fındık', 'portakal'];

const GENERATED = {
  KORVENA_ADMIN_KEY: () => `krv-admin-${randomBytes(18).toString('base64url')}`,
  KORVENA_DEMO_PASSWORD: () => `Demo-${randomBytes(6).toString('base64url')}`,
  // Keys the stored password-reset codes: a copy of the database alone cannot
  // recover a code. A server secret: never an EXPO_PUBLIC_ setting.
  KORVENA_RESET_SECRET: () => randomBytes(32).toString('base64url'),
  EXPO_PUBLIC_OWNER_EMAIL: () => 'sahip@korvena.test',
  EXPO_PUBLIC_OWNER_USER_NAME: () => 'korvena-sahip',
  EXPO_PUBLIC_OWNER_SECURITY_ANSWER: () => `${WORDS[randomBytes(1)[0] % WORDS.length]}${randomBytes(2).toString('hex')}`,
  // The offline maps stand-ins only check that a key is present.
  EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: () => `local-maps-${randomBytes(12).toString('hex')}`,
};

export function readEnvFile(file) {
  if (!existsSync(file)) {
    return {};
  }
  const values = {};
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) {
      values[match[1]] = match[2];
    }
  }
  return values;
}

// Returns every local setting, the names of those generated just now and of those
// the environment gave (a deployment's: never printed). The
// file holds secrets: it is written, and an existing one tightened, to mode 0600.
export function loadLocalSettings(file = LOCAL_ENV_FILE) {
  const stored = readEnvFile(file);
  const settings = {};
  const generated = [];
  const fromEnvironment = [];
  for (const [name, make] of Object.entries(GENERATED)) {
    const given = (process.env[name] ?? '').trim();
    if (given) {
      fromEnvironment.push(name);
    }
    const value = given || (stored[name] ?? '').trim();
    if (value) {
      settings[name] = value;
    } else {
      settings[name] = make();
      stored[name] = settings[name];
      generated.push(name);
    }
  }
  if (generated.length > 0) {
    const lines = [
      '# Local KORVENA settings, generated once by the run command. Not committed; delete to regenerate.',
      ...Object.entries(stored).map(([name, value]) => `${name}=${value}`),
      '',
    ];
    writeFileSync(file, lines.join('\n'), { mode: 0o600 });
  }
  if (existsSync(file)) {
    chmodSync(file, 0o600);
  }
  return { settings, generated, fromEnvironment };
}
