import { existsSync, rmSync } from 'node:fs';
import { formatKg } from '../../src/services/turkishFormat.ts';
import { buildApp } from './app.ts';
import { connect, type Database, safeLocation } from './data/database.ts';
import { repositories } from './data/index.ts';
import { migrate } from './data/migrations/index.ts';
import { emptyPostgres } from './data/reset.ts';
import { limitsWith } from './domain/limits.ts';
import { systemClock } from './domain/time.ts';
import { serverJobs } from './jobs/index.ts';
import { DEMO_ACCOUNTS, DEMO_NEAR_FULL_POOL, DEMO_QR_CODES, DEMO_UNPAID_ORDER, seedDatabase } from './seed.ts';
import { photoStore } from './photos.ts';
import { bannerSecret, readServerSettings } from './settings.ts';

const settings = readServerSettings();
const reset = process.argv.includes('--reset');
// The SQLite file unless a PostgreSQL server is named.
const location = settings.databaseUrl ?? settings.dbFile;

if (reset && !settings.databaseUrl) {
  for (const suffix of ['', '-wal', '-shm']) {
    rmSync(`${settings.dbFile}${suffix}`, { force: true });
  }
}

// A file that is not a database, a server that cannot be reached or a migration
// that fails ends the start with one line.
let database: Database;
try {
  database = connect(location, { poolSize: settings.databasePool });
  if (reset && settings.databaseUrl) {
    await emptyPostgres(database);
  }
  await migrate(database);
} catch (error) {
  const reason = (error as { code?: string }).code ?? (error as Error).message;
  console.error(`KORVENA: veritabanı açılamadı: ${safeLocation(location)} (${reason})`);
  process.exit(1);
}
const data = repositories(database);
const seeded = await seedDatabase(data, { now: new Date(), demoPassword: settings.demoPassword });

if (process.argv.includes('--seed-only')) {
  console.log(seeded ? 'KORVENA: veritabanı demo verisiyle yeniden kuruldu.' : 'KORVENA: veritabanı zaten dolu.');
  await database.close();
  process.exit(0);
}

const webRoot = settings.webRoot && existsSync(settings.webRoot) ? settings.webRoot : undefined;
const address = `http://${settings.host === '0.0.0.0' ? 'localhost' : settings.host}:${settings.port}`;
// The server is reached at its configured origins, else under its local names; the
// web app served here on any of them may be a payment page's way back.
const localNames = ['127.0.0.1', 'localhost', '0.0.0.0'].includes(settings.host)
  ? [`http://127.0.0.1:${settings.port}`, `http://localhost:${settings.port}`]
  : [address];
const publicOrigins = settings.publicOrigins.length > 0 ? settings.publicOrigins : localNames;
const app = await buildApp(
  {
    data,
    clock: systemClock,
    adminKey: settings.adminKey,
    adminSessionHours: settings.adminSessionHours,
    resetSecret: settings.resetSecret,
    // Without a mail service the code is shown here, for local use only; the API never returns it.
    deliverResetCode: (email, code) => console.log(`KORVENA şifre sıfırlama kodu ${email}: ${code} (15 dakika geçerli)`),
    webRoot,
    limits: limitsWith(settings.writesPerAccount),
    shipmentLimits: { maxStops: settings.shipmentMaxStops, maxKg: settings.shipmentMaxKg },
    photos: photoStore(settings.photoDir),
    corsOrigins: settings.corsOrigins,
    trustProxy: settings.trustProxy,
    webHosts: { connect: settings.webConnectHosts, image: settings.webImageHosts },
    instanceNonce: settings.instanceNonce,
    publicOrigins,
    appOrigins: [...new Set([...publicOrigins, ...localNames, ...settings.appOrigins])],
  },
  { logger: true },
);

await app.listen({ host: settings.host, port: settings.port });

// Due tenders, pools past their closing time and notices to a whole role are done
// in the background, as they fall due; on PostgreSQL one process at a time does
// each (src/jobs/).
const jobs = serverJobs(data, systemClock, (line) => app.log.error(line), settings.jobsEveryMs);
jobs.start();

const lines = [
  '',
  `KORVENA yerel sunucu: ${address}${webRoot ? '  (web uygulaması aynı adreste)' : '  (web uygulaması derlenmedi)'}`,
  `Veritabanı: ${safeLocation(location)}${seeded ? ' (demo verisiyle yeni kuruldu)' : ''}`,
  '',
  'Demo hesapları (hepsinin şifresi aynı):',
  ...DEMO_ACCOUNTS.map((account) => `  ${(account.email === settings.ownerEmail ? 'sahip' : account.role).padEnd(10)} ${account.email}`),
  `  şifre      ${bannerSecret(settings, 'KORVENA_DEMO_PASSWORD', settings.demoPassword)}`,
  '',
  `Operasyon merkezi admin anahtarı: ${bannerSecret(settings, 'KORVENA_ADMIN_KEY', settings.adminKey)}`,
  `Sahip girişi: ${settings.ownerEmail} / kullanıcı adı ${settings.ownerUserName} / güvenlik cevabı ${bannerSecret(settings, 'EXPO_PUBLIC_OWNER_SECURITY_ANSWER', settings.ownerSecurityAnswer)}`,
  `Teslimat QR kodları: ${Object.entries(DEMO_QR_CODES).map(([order, qr]) => `${order} → ${qr}`).join(', ')}`,
  `Ödeme bekleyen demo siparişi: ${DEMO_UNPAID_ORDER} (musteri@korvena.test, QR ${DEMO_QR_CODES[DEMO_UNPAID_ORDER]}), KRV-SEVK-2026-0001 sevkiyatında durak`,
  `Hedefine ${formatKg(DEMO_NEAR_FULL_POOL.missingKg)} kalan talep: ${DEMO_NEAR_FULL_POOL.batchNo} (Mandalina, Ankara / Beypazarı)`,
  settings.generated.length ? `Yeni üretilen ayarlar server/.env.local dosyasına yazıldı: ${settings.generated.join(', ')}` : '',
  '',
];
console.log(lines.join('\n'));

function shutdown() {
  // Requests in flight get a few seconds; a browser's connection that stays open
  // does not hold the exit. A job's item in flight finishes first.
  setTimeout(() => app.server.closeAllConnections(), 5000).unref();
  Promise.allSettled([jobs.stop(), app.close()]).finally(() => {
    void database.close().finally(() => process.exit(0));
  });
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
