import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { registrationBody } from '../bodies.ts';
import type { ServerContext } from '../context.ts';
import type { Db } from '../db.ts';
import { fail, parseWith } from '../errors.ts';
import { takeAttempt } from '../limits.ts';
import { hashPassword } from '../passwords.ts';
import { hasHiddenCharacters, normalizeEmail } from '../sessions.ts';
import { SELF_REGISTERING_ROLES } from '../users.ts';
import { MIN_PASSWORD_LENGTH } from './auth.ts';

// The agreement versions in force; a registration must accept every required one of its role.
export const AGREEMENTS = [
  { key: 'korvena-kvkk-v1', role: 'all', version: 'v1', title: 'KORVENA Aydınlatma ve Veri İşleme Onayı' },
  { key: 'korvena-musteri-cerceve-v1', role: 'musteri', version: 'v1', title: 'Müşteri Çerçeve Alım ve Teslim Sözleşmesi' },
  { key: 'korvena-uretici-tedarik-v1', role: 'uretici', version: 'v1', title: 'Üretici Tedarik ve Kalite Sözleşmesi' },
  { key: 'korvena-tasiyici-lojistik-v1', role: 'tasiyici', version: 'v1', title: 'Taşıyıcı Lojistik ve Soğuk Zincir Sözleşmesi' },
  { key: 'korvena-dagitici-sondagitim-v1', role: 'dagitici', version: 'v1', title: 'Dağıtıcı Son Dağıtım ve QR Teslim Sözleşmesi' },
] as const;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function newApplicationId(now: Date): string {
  return `KRV-BSV-${now.getUTCFullYear()}-${randomBytes(4).toString('hex').toUpperCase()}`;
}

// 32 random bits meet a taken id now and then (about one registration year in three
// at 55,000 a year): drawn again under the write lock the application is saved with.
const ID_DRAWS = 8;

function freshApplicationId(db: Db, now: Date): string {
  for (let draw = 0; draw < ID_DRAWS; draw += 1) {
    const id = newApplicationId(now);
    if (!db.prepare('SELECT 1 FROM applications WHERE id = ?').get(id)) {
      return id;
    }
  }
  fail(503, 'Başvuru numarası verilemedi. Lütfen biraz sonra tekrar deneyin.');
}

export function registerRegistrationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/korvena/register', async (request) => {
    const body = parseWith(registrationBody, request.body);
    if (!(SELF_REGISTERING_ROLES as readonly string[]).includes(body.role)) {
      fail(400, 'Operasyon hesapları kayıt formuyla açılamaz.');
    }
    const email = normalizeEmail(body.email);
    const password = body.password.trim();
    if (!body.fullName.trim() || !body.phone.trim() || !email) {
      fail(400, 'Ad soyad, telefon ve e-posta alanları zorunludur.');
    }
    if (!EMAIL_PATTERN.test(email) || hasHiddenCharacters(email)) {
      fail(400, 'Geçerli bir e-posta adresi girin.');
    }
    if (password.length < MIN_PASSWORD_LENGTH) {
      fail(400, `Şifre en az ${MIN_PASSWORD_LENGTH} karakter olmalı.`);
    }
    const { latitude, longitude } = body.coordinate;
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      fail(400, 'Haritada seçilen konum geçersiz.');
    }
    const required = AGREEMENTS.filter((agreement) => agreement.role === 'all' || agreement.role === body.role);
    const missing = required.filter(
      (agreement) =>
        !body.agreements.some((a) => a.key === agreement.key && a.version === agreement.version && a.accepted),
    );
    if (missing.length > 0) {
      fail(400, `Kayıt için zorunlu sözleşmeler onaylanmalı: ${missing.map((a) => a.title).join(', ')}.`);
    }

    // Counted before the costly hash, so a burst from one address stops at the limit.
    takeAttempt(ctx.db, [{ key: `register:address:${request.ip}`, limit: ctx.limits.registerPerAddress }], ctx.clock());
    const passwordHash = await hashPassword(password);
    const now = ctx.clock();
    const userId = `korvena-${randomBytes(8).toString('hex')}`;
    const stamp = now.toISOString();
    const trimmed = (value: string) => value.trim();

    const applicationId = ctx.db.transaction(() => {
      const taken = ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email);
      if (taken) {
        fail(409, 'Bu e-posta ile daha önce kayıt olunmuş. Lütfen giriş yapın.');
      }
      const applicationId = freshApplicationId(ctx.db, now);
      ctx.db
        .prepare(
          `INSERT INTO users (id, email, role, full_name, phone, city, district, company_name, application_id, password_hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          email,
          body.role,
          trimmed(body.fullName),
          trimmed(body.phone),
          trimmed(body.city),
          trimmed(body.district),
          trimmed(body.companyName),
          applicationId,
          passwordHash,
          stamp,
        );
      ctx.db
        .prepare(
          `INSERT INTO applications (id, user_id, role, full_name, email, phone, city, district, company_name, tax_no,
             tax_office, legal_model, notes, formatted_address, neighborhood, latitude, longitude, agreements, details, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'yeni', ?)`,
        )
        .run(
          applicationId,
          userId,
          body.role,
          trimmed(body.fullName),
          email,
          trimmed(body.phone),
          trimmed(body.city),
          trimmed(body.district),
          trimmed(body.companyName),
          trimmed(body.taxNo),
          trimmed(body.taxOffice),
          trimmed(body.legalModel),
          trimmed(body.notes),
          body.formattedAddress,
          body.neighborhood,
          latitude,
          longitude,
          JSON.stringify(body.agreements),
          JSON.stringify(body.details ?? {}),
          stamp,
        );
      ctx.db
        .prepare(
          `INSERT INTO profiles (user_id, phone, city, district, formatted_address, company_name, tax_no, tax_office,
             legal_model, taxpayer_status, supplier_kind, document_flow, invoice_profile, notes, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          trimmed(body.phone),
          trimmed(body.city),
          trimmed(body.district),
          body.formattedAddress,
          trimmed(body.companyName),
          trimmed(body.taxNo),
          trimmed(body.taxOffice),
          trimmed(body.legalModel),
          trimmed(body.taxpayerStatus),
          trimmed(body.supplierKind),
          trimmed(body.documentFlow),
          trimmed(body.invoiceProfile),
          trimmed(body.notes),
          stamp,
        );
      return applicationId;
    }).immediate();

    return { success: true, message: 'Başvurunuz alındı. Şimdi giriş yapabilirsiniz.', applicationId };
  });
}
