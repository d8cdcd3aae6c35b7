import { join, resolve } from 'node:path';
import { isPostgresUrl } from './data/database.ts';
// @ts-expect-error plain JavaScript module shared with the run script
import { loadLocalSettings, SERVER_DIR } from '../scripts/localEnv.mjs';

export type ServerSettings = {
  host: string;
  port: number;
  dbFile: string;
  // A postgres:// address: the server uses that PostgreSQL database, not the file.
  databaseUrl?: string;
  // Connections of this process to PostgreSQL.
  databasePool: number;
  // How often the jobs look for due work.
  jobsEveryMs: number;
  webRoot?: string;
  // Further origins of the web app (an Expo dev server, say), comma-separated.
  appOrigins: string[];
  // The origins the server is reached at; none set: its own local names.
  publicOrigins: string[];
  adminKey: string;
  // How long an elevated operator session lasts, in hours.
  adminSessionHours: number;
  resetSecret: string;
  demoPassword: string;
  ownerEmail: string;
  ownerUserName: string;
  ownerSecurityAnswer: string;
  // Other origins whose pages may call the API (a development server, say).
  corsOrigins: string[];
  // Fastify's trustProxy: off, every proxy, a number of hops or the proxies' addresses.
  trustProxy: boolean | number | string;
  // The writes one signed-in account may make in 10 minutes; unset: the default.
  writesPerAccount?: number;
  // Hosts the served web app was built to reach, for its Content-Security-Policy.
  webConnectHosts: string[];
  webImageHosts: string[];
  // The most customer stops (doors) and kilograms of one planned shipment.
  shipmentMaxStops: number;
  shipmentMaxKg: number;
  // The folder the photos of failed deliveries are kept in.
  photoDir: string;
  // Set by the test harnesses: the health answer carries it, so a harness knows
  // it reached the server it started.
  instanceNonce?: string;
  generated: string[];
  // Secrets the environment gave: a deployment's, which the start banner never prints.
  fromEnvironment: string[];
};

// A planned shipment: at most this many doors and kilograms unless set.
export const DEFAULT_SHIPMENT_LIMITS = { maxStops: 60, maxKg: 1500 } as const;

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

// The origin of a configured address, or nothing for an empty or unreadable one.
export function originOf(address: string | undefined): string[] {
  try {
    return address?.trim() ? [new URL(address.trim()).origin] : [];
  } catch {
    return [];
  }
}

// A tile template's scheme and host, its "{s}" subdomain as a wildcard.
export function tileSource(template: string | undefined): string[] {
  const match = /^(https?):\/\/([^/?#]+)/.exec(template?.trim() ?? '');
  return match ? [`${match[1]}://${match[2].replace(/\{[a-z]\}/g, '*')}`] : [];
}

// KORVENA_TRUST_PROXY: unset, empty, "0" or "false" trusts no proxy; "true" every
// one; a whole number that many hops; anything else is the proxies' addresses or
// ranges, comma-separated ("127.0.0.1", "10.0.0.0/8").
export function readTrustProxy(value: string | undefined): boolean | number | string {
  const text = (value ?? '').trim();
  if (text === '' || text === '0' || text.toLowerCase() === 'false') {
    return false;
  }
  if (text.toLowerCase() === 'true') {
    return true;
  }
  return /^\d+$/.test(text) ? Number(text) : list(text).join(',');
}

// KORVENA_DATABASE_URL: unset or empty keeps the SQLite file; anything else must be
// a postgres:// address.
export function readDatabaseUrl(value: string | undefined): string | undefined {
  const text = value?.trim();
  if (!text) {
    return undefined;
  }
  if (!isPostgresUrl(text)) {
    throw new Error('KORVENA_DATABASE_URL bir postgres:// adresi olmalı (ya da boş bırakılmalı: SQLite dosyası kullanılır).');
  }
  return text;
}

function wholeNumber(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

// KORVENA_WRITES_PER_ACCOUNT: a whole number above 0, else the default limit.
export function readWritesPerAccount(value: string | undefined): number | undefined {
  const text = (value ?? '').trim();
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : undefined;
}

export function readServerSettings(): ServerSettings {
  const { settings, generated, fromEnvironment } = loadLocalSettings() as {
    settings: Record<string, string>;
    generated: string[];
    fromEnvironment: string[];
  };
  const env = process.env;
  return {
    host: env.KORVENA_HOST?.trim() || '127.0.0.1',
    port: Number(env.KORVENA_PORT) || 4000,
    dbFile: resolve(env.KORVENA_DB_FILE?.trim() || join(SERVER_DIR as string, 'data', 'korvena.sqlite')),
    databaseUrl: readDatabaseUrl(env.KORVENA_DATABASE_URL),
    databasePool: wholeNumber(env.KORVENA_DATABASE_POOL, 10),
    jobsEveryMs: wholeNumber(env.KORVENA_JOBS_EVERY_MS, 5000),
    webRoot: env.KORVENA_WEB_ROOT?.trim() ? resolve(env.KORVENA_WEB_ROOT.trim()) : undefined,
    publicOrigins: list(env.KORVENA_PUBLIC_ORIGINS).flatMap(originOf),
    appOrigins: (env.KORVENA_APP_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    adminKey: settings.KORVENA_ADMIN_KEY,
    adminSessionHours: wholeNumber(env.KORVENA_ADMIN_SESSION_HOURS, 8),
    resetSecret: settings.KORVENA_RESET_SECRET,
    demoPassword: settings.KORVENA_DEMO_PASSWORD,
    ownerEmail: settings.EXPO_PUBLIC_OWNER_EMAIL,
    ownerUserName: settings.EXPO_PUBLIC_OWNER_USER_NAME,
    ownerSecurityAnswer: settings.EXPO_PUBLIC_OWNER_SECURITY_ANSWER,
    corsOrigins: list(env.KORVENA_CORS_ORIGINS).flatMap(originOf),
    trustProxy: readTrustProxy(env.KORVENA_TRUST_PROXY),
    writesPerAccount: readWritesPerAccount(env.KORVENA_WRITES_PER_ACCOUNT),
    webConnectHosts: [...originOf(env.EXPO_PUBLIC_API_URL), ...originOf(env.EXPO_PUBLIC_GOOGLE_MAPS_API_HOST)],
    webImageHosts: tileSource(env.EXPO_PUBLIC_MAP_TILE_URL),
    shipmentMaxStops: wholeNumber(env.KORVENA_SHIPMENT_MAX_STOPS, DEFAULT_SHIPMENT_LIMITS.maxStops),
    shipmentMaxKg: wholeNumber(env.KORVENA_SHIPMENT_MAX_KG, DEFAULT_SHIPMENT_LIMITS.maxKg),
    photoDir: resolve(env.KORVENA_PHOTO_DIR?.trim() || join(SERVER_DIR as string, 'data', 'photos')),
    instanceNonce: env.KORVENA_INSTANCE_NONCE?.trim() || undefined,
    generated,
    fromEnvironment,
  };
}

// A local secret as the start banner shows it: the developer's own generated or
// stored value in full, one given by the environment (a deployment's) never, as the
// banner goes to the service's log.
export function bannerSecret(settings: Pick<ServerSettings, 'fromEnvironment'>, name: string, value: string): string {
  return settings.fromEnvironment.includes(name) ? '(ortam değişkeninden verildi; gösterilmez)' : value;
}
