import { existsSync, rmSync } from 'node:fs';
import { buildApp } from './app.ts';
import { openDatabase, type Db } from './db.ts';
import { PRODUCTION_LIMITS } from './limits.ts';
import { DEMO_ACCOUNTS, DEMO_QR_CODES, seedDatabase } from './seed.ts';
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
  console.error(`KORVENA: veritabani acilamadi: ${settings.dbFile} (${reason})`);
  process.exit(1);
}
const seeded = await seedDatabase(db, { now: new Date(), demoPassword: settings.demoPassword });

if (process.argv.includes('--seed-only')) {
  console.log(seeded ? 'KORVENA: veritabani demo verisiyle yeniden kuruldu.' : 'KORVENA: veritabani zaten dolu.');
  db.close();
  process.exit(0);
}

const webRoot = settings.webRoot && existsSync(settings.webRoot) ? settings.webRoot : undefined;
const app = await buildApp(
  {
    db,
    clock: systemClock,
    adminKey: settings.adminKey,
    resetSecret: settings.resetSecret,
    // Without a mail service the code is shown here, for local use only; the API never returns it.
    deliverResetCode: (email, code) => console.log(`KORVENA sifre sifirlama kodu ${email}: ${code} (15 dakika gecerli)`),
    webRoot,
    limits: PRODUCTION_LIMITS,
    corsOrigins: settings.corsOrigins,
    webHosts: { connect: settings.webConnectHosts, image: settings.webImageHosts },
    instanceNonce: settings.instanceNonce,
  },
  { logger: true },
);

await app.listen({ host: settings.host, port: settings.port });
const address = `http://${settings.host === '0.0.0.0' ? 'localhost' : settings.host}:${settings.port}`;

const lines = [
  '',
  `KORVENA yerel sunucu: ${address}${webRoot ? '  (web uygulamasi ayni adreste)' : '  (web uygulamasi derlenmedi)'}`,
  `Veritabani: ${settings.dbFile}${seeded ? ' (demo verisiyle yeni kuruldu)' : ''}`,
  '',
  'Demo hesaplari (hepsinin sifresi ayni):',
  ...DEMO_ACCOUNTS.map((account) => `  ${(account.email === settings.ownerEmail ? 'sahip' : account.role).padEnd(10)} ${account.email}`),
  `  sifre      ${settings.demoPassword}`,
  '',
  `Operasyon merkezi admin anahtari: ${settings.adminKey}`,
  `Sahip girisi: ${settings.ownerEmail} / kullanici adi ${settings.ownerUserName} / guvenlik cevabi ${settings.ownerSecurityAnswer}`,
  `Teslimat QR kodlari: ${Object.entries(DEMO_QR_CODES).map(([order, qr]) => `${order} → ${qr}`).join(', ')}`,
  settings.generated.length ? `Yeni uretilen ayarlar server/.env.local dosyasina yazildi: ${settings.generated.join(', ')}` : '',
  '',
];
console.log(lines.join('\n'));

function shutdown() {
  app.close().finally(() => {
    db.close();
    process.exit(0);
  });
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
