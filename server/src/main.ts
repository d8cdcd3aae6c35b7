import { existsSync, rmSync } from 'node:fs';
import { formatKg } from '../../src/services/turkishFormat.ts';
import { buildApp } from './app.ts';
import { compactSearchIndex } from './applicationSearch.ts';
import { openDatabase, type Db } from './db.ts';
import { forgetExpiredKeys } from './idempotency/store.ts';
import { closeExpiredPools } from './demand.ts';
import { limitsWith } from './limits.ts';
import { settleClosedTenders } from './routes/tenders.ts';
import { DEMO_ACCOUNTS, DEMO_NEAR_FULL_POOL, DEMO_QR_CODES, DEMO_UNPAID_ORDER, seedDatabase } from './seed.ts';
import { readServerSettings } from './settings.ts';
import { systemClock } from './time.ts';

const settings = readServerSettings();
const reset = process.argv.includes('--reset');

if (reset) {
  for (const suffix of ['', '-wal', '-shm']) {
    rmSync(`${settings.dbFile}${suffix}`, { force: true });
  }
}

// A file that is not a database, or cannot be opened, ends the start with one line.
let db: Db;
try {
  db = openDatabase(settings.dbFile);
} catch (error) {
  const reason = (error as { code?: string }).code ?? (error as Error).message;
  console.error(`KORVENA: veritabanı açılamadı: ${settings.dbFile} (${reason})`);
  process.exit(1);
}
const seeded = await seedDatabase(db, { now: new Date(), demoPassword: settings.demoPassword });

if (process.argv.includes('--seed-only')) {
  console.log(seeded ? 'KORVENA: veritabanı demo verisiyle yeniden kuruldu.' : 'KORVENA: veritabanı zaten dolu.');
  db.close();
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
    db,
    clock: systemClock,
    adminKey: settings.adminKey,
    resetSecret: settings.resetSecret,
    // Without a mail service the code is shown here, for local use only; the API never returns it.
    deliverResetCode: (email, code) => console.log(`KORVENA şifre sıfırlama kodu ${email}: ${code} (15 dakika geçerli)`),
    webRoot,
    limits: limitsWith(settings.writesPerAccount),
    corsOrigins: settings.corsOrigins,
    trustProxy: settings.trustProxy,
    webHosts: { connect: settings.webConnectHosts, image: settings.webImageHosts },
    instanceNonce: settings.instanceNonce,
    publicOrigins,
    appOrigins: [...new Set([...publicOrigins, ...localNames, ...settings.appOrigins])],
  },
  { logger: true },
);

try {
  compactSearchIndex(db);
} catch (error) {
  app.log.error({ err: error }, 'KORVENA search index compaction error');
}
await app.listen({ host: settings.host, port: settings.port });

// Pools past their closing time close and tenders past theirs are settled even
// while nobody asks for them, so their notices reach the users on time. The
// member search's index is compacted and expired idempotency keys are dropped once an hour.
const HOUR = 3_600_000;
let compactedAt = Date.now();
const sweep = setInterval(() => {
  try {
    const now = new Date();
    closeExpiredPools(db, now);
    settleClosedTenders(db, now);
    if (now.getTime() - compactedAt >= HOUR) {
      compactedAt = now.getTime();
      compactSearchIndex(db);
      forgetExpiredKeys(db, now);
    }
  } catch (error) {
    app.log.error({ err: error }, 'KORVENA sweep error');
  }
}, 60_000);
sweep.unref();

const lines = [
  '',
  `KORVENA yerel sunucu: ${address}${webRoot ? '  (web uygulaması aynı adreste)' : '  (web uygulaması derlenmedi)'}`,
  `Veritabanı: ${settings.dbFile}${seeded ? ' (demo verisiyle yeni kuruldu)' : ''}`,
  '',
  'Demo hesapları (hepsinin şifresi aynı):',
  ...DEMO_ACCOUNTS.map((account) => `  ${(account.email === settings.ownerEmail ? 'sahip' : account.role).padEnd(10)} ${account.email}`),
  `  şifre      ${settings.demoPassword}`,
  '',
  `Operasyon merkezi admin anahtarı: ${settings.adminKey}`,
  `Sahip girişi: ${settings.ownerEmail} / kullanıcı adı ${settings.ownerUserName} / güvenlik cevabı ${settings.ownerSecurityAnswer}`,
  `Teslimat QR kodları: ${Object.entries(DEMO_QR_CODES).map(([order, qr]) => `${order} → ${qr}`).join(', ')}`,
  `Ödeme bekleyen demo siparişi: ${DEMO_UNPAID_ORDER} (musteri@korvena.test, QR ${DEMO_QR_CODES[DEMO_UNPAID_ORDER]}), KRV-SEVK-2026-0001 sevkiyatında durak`,
  `Hedefine ${formatKg(DEMO_NEAR_FULL_POOL.missingKg)} kalan talep: ${DEMO_NEAR_FULL_POOL.batchNo} (Mandalina, Ankara / Beypazarı)`,
  settings.generated.length ? `Yeni üretilen ayarlar server/.env.local dosyasına yazıldı: ${settings.generated.join(', ')}` : '',
  '',
];
console.log(lines.join('\n'));

function shutdown() {
  clearInterval(sweep);
  // Requests in flight get a few seconds; a browser's connection that stays open
  // does not hold the exit.
  setTimeout(() => app.server.closeAllConnections(), 5000).unref();
  app.close().finally(() => {
    db.close();
    process.exit(0);
  });
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
