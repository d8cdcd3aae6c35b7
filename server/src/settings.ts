import { join, resolve } from 'node:path';
// @ts-expect-error plain JavaScript module shared with the run script
import { loadLocalSettings, SERVER_DIR } from '../scripts/localEnv.mjs';

export type ServerSettings = {
  host: string;
  port: number;
  dbFile: string;
  webRoot?: string;
  // Further origins of the web app (an Expo dev server, say), comma-separated.
  appOrigins: string[];
  adminKey: string;
  demoPassword: string;
  ownerEmail: string;
  ownerUserName: string;
  ownerSecurityAnswer: string;
  generated: string[];
};

export function readServerSettings(): ServerSettings {
  const { settings, generated } = loadLocalSettings() as { settings: Record<string, string>; generated: string[] };
  const env = process.env;
  return {
    host: env.KORVENA_HOST?.trim() || '127.0.0.1',
    port: Number(env.KORVENA_PORT) || 4000,
    dbFile: resolve(env.KORVENA_DB_FILE?.trim() || join(SERVER_DIR as string, 'data', 'korvena.sqlite')),
    webRoot: env.KORVENA_WEB_ROOT?.trim() ? resolve(env.KORVENA_WEB_ROOT.trim()) : undefined,
    appOrigins: (env.KORVENA_APP_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    adminKey: settings.KORVENA_ADMIN_KEY,
    demoPassword: settings.KORVENA_DEMO_PASSWORD,
    ownerEmail: settings.EXPO_PUBLIC_OWNER_EMAIL,
    ownerUserName: settings.EXPO_PUBLIC_OWNER_USER_NAME,
    ownerSecurityAnswer: settings.EXPO_PUBLIC_OWNER_SECURITY_ANSWER,
    generated,
  };
}
