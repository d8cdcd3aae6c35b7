import { createHash, createHmac, randomBytes, randomInt } from 'node:crypto';
import type { DeliveryAddress } from '../../../src/services/schemas/deliveryAddress.ts';
import { hasHiddenCharacters, normalizeEmail } from '../../../src/services/schemas/email.ts';
import { isUniqueViolation } from '../data/database.ts';
import type { Data } from '../data/index.ts';
import type { UserRow } from '../data/schema.ts';
import { APPLICATION_STATUS } from '../data/statuses.ts';
import { storableDeliveryAddress } from './deliveryAddress.ts';
import { counterKey, clearAttempts, type Limit, type Limits, releaseAttempt, takeAttempt } from './limits.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { refuse } from './refusal.ts';
import { addDays } from './time.ts';

export { hasHiddenCharacters, normalizeEmail };

// Accounts: sessions, sign-in, password reset and registration.

export const MIN_PASSWORD_LENGTH = 6;
// 256 random bits, only the SHA-256 of which is stored: a copy of the database
// gives no usable session.
export const SESSION_DAYS = 30;
const RESET_MINUTES = 15;
const RESET_MAX_ATTEMPTS = 5;

const LOGIN_REFUSED = 'E-posta veya şifre eşleşmedi.';
const RESET_INVALID = 'Kod geçersiz veya süresi dolmuş. Lütfen yeni kod isteyin.';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export async function issueSession(data: Data, userId: string, now: Date): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await data.users.insertSession({
    tokenHash: hashToken(token),
    userId,
    createdAt: now.toISOString(),
    expiresAt: addDays(now, SESSION_DAYS).toISOString(),
  });
  return token;
}

// The user of a live session, if the token names one.
export function sessionUser(data: Data, token: string, now: Date): Promise<UserRow | undefined> {
  return data.users.sessionUser(hashToken(token), now.toISOString());
}

export function revokeSession(data: Data, token: string, now: Date): Promise<boolean> {
  return data.users.revokeSession(hashToken(token), now.toISOString());
}

// The account of an address in its compared form; none for one with hidden characters.
export async function findUserByEmail(data: Data, email: string): Promise<UserRow | undefined> {
  const normalized = normalizeEmail(email);
  if (hasHiddenCharacters(normalized)) {
    return undefined;
  }
  return data.users.findByEmail(normalized);
}

// Failures are counted per address and e-mail pair and per address, never per
// e-mail alone: someone else's wrong passwords cannot lock the owner out. Reset
// requests and codes are counted apart from sign-ins, by the same limits. The
// address comes first: once it is over its limit, no pair is counted.
function counters(limits: Limits, address: string, email: string | undefined, kind: 'signin' | 'reset'): { key: string; limit: Limit }[] {
  const byAddress = { key: `${kind}:address:${address}`, limit: limits.signInPerAddress };
  return email === undefined
    ? [byAddress]
    : [byAddress, { key: counterKey(`${kind}:pair`, address, normalizeEmail(email)), limit: limits.signInPerPair }];
}

// A right answer takes back what was counted for it.
async function forgive(data: Data, counted: { key: string }[]): Promise<void> {
  const [address, pair] = counted;
  await releaseAttempt(data, address.key);
  if (pair) {
    await clearAttempts(data, pair.key);
  }
}

export async function signIn(data: Data, limits: Limits, attempt: { address: string; email: string; password: string }, now: Date): Promise<UserRow> {
  const counted = counters(limits, attempt.address, attempt.email, 'signin');
  await takeAttempt(data, counted, now);
  const user = await findUserByEmail(data, attempt.email);
  // An unknown e-mail costs one password hash like a known one.
  const matches = await verifyPassword(attempt.password.trim(), user?.password_hash);
  if (!user || !matches) {
    refuse('unauthenticated', LOGIN_REFUSED);
  }
  await forgive(data, counted);
  return user;
}

// The account of a verified Google e-mail; `verify` is none where an ID token
// cannot be checked (offline).
export async function signInWithGoogle(
  data: Data,
  limits: Limits,
  attempt: { address: string; idToken: string },
  verify: ((idToken: string) => Promise<{ email: string } | undefined>) | undefined,
  now: Date,
): Promise<UserRow> {
  const counted = counters(limits, attempt.address, undefined, 'signin');
  await takeAttempt(data, counted, now);
  if (!verify) {
    refuse(
      'unavailable',
      'Google ile giriş bu sunucuda kullanılamıyor: Google kimlik jetonu doğrulayıcısı ayarlanmadı. Lütfen e-posta ve şifre ile giriş yapın.',
    );
  }
  const verified = await verify(attempt.idToken).catch(() => undefined);
  if (!verified) {
    refuse('unauthenticated', 'Google hesabı doğrulanamadı.');
  }
  const user = await findUserByEmail(data, verified.email);
  if (!user) {
    refuse('notFound', 'Bu Google hesabı ile eşleşen bir KORVENA kaydı bulunamadı. Önce rol seçip kayıt olun.');
  }
  await forgive(data, counted);
  return user;
}

// Keyed with the server's secret and bound to the user: six digits are quickly
// tried against a plain hash, never against this one without the secret.
function hashCode(secret: string, userId: string, code: string): string {
  return createHmac('sha256', secret).update(`${userId}:${code}`).digest('hex');
}

// A new code replaces every earlier one; it goes out by `deliver`. The answer is
// the same whether or not the address is registered.
export async function requestReset(
  data: Data,
  limits: Limits,
  request: { address: string; email: string; secret: string },
  deliver: (email: string, code: string) => void,
  now: Date,
): Promise<void> {
  await takeAttempt(data, counters(limits, request.address, request.email, 'reset'), now);
  const user = await findUserByEmail(data, request.email);
  if (!user) {
    return;
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await data.transaction(async (trx) => {
    await data.users.retireResetCodes(user.id, now.toISOString(), trx);
    await data.users.insertResetCode(
      {
        userId: user.id,
        codeHash: hashCode(request.secret, user.id, code),
        expiresAt: new Date(now.getTime() + RESET_MINUTES * 60_000).toISOString(),
        createdAt: now.toISOString(),
      },
      trx,
    );
  });
  deliver(user.email, code);
}

// The user's newest live code is claimed (marked used) by the very statement that
// checks it: of several requests with the right code only one gets it. A wrong code
// counts against it, and the last allowed miss burns it. A new password ends every
// open session of the account.
export async function confirmReset(
  data: Data,
  limits: Limits,
  reset: { address: string; email: string; code: string; newPassword: string; secret: string },
  now: Date,
): Promise<void> {
  const newPassword = reset.newPassword.trim();
  if (newPassword.length < MIN_PASSWORD_LENGTH) {
    refuse('invalid', `Yeni şifre en az ${MIN_PASSWORD_LENGTH} karakter olmalı.`);
  }
  const counted = counters(limits, reset.address, reset.email, 'reset');
  await takeAttempt(data, counted, now);
  const user = await findUserByEmail(data, reset.email);
  if (!user) {
    refuse('invalid', RESET_INVALID);
  }
  const stamp = now.toISOString();
  const claimed = await data.transaction(async (trx) => {
    const claim = { userId: user.id, codeHash: hashCode(reset.secret, user.id, reset.code.trim()), now: stamp, maxAttempts: RESET_MAX_ATTEMPTS };
    if (await data.users.claimResetCode(claim, trx)) {
      return true;
    }
    await data.users.countResetMiss({ userId: user.id, now: stamp, maxAttempts: RESET_MAX_ATTEMPTS }, trx);
    return false;
  });
  if (!claimed) {
    refuse('invalid', RESET_INVALID);
  }
  await forgive(data, counted);
  const passwordHash = await hashPassword(newPassword);
  await data.transaction(async (trx) => {
    await data.users.setPassword(user.id, passwordHash, trx);
    await data.users.revokeAllSessions(user.id, stamp, trx);
  });
}

// The agreement versions in force; a registration must accept every required one of its role.
export const AGREEMENTS = [
  { key: 'korvena-kvkk-v1', role: 'all', version: 'v1', title: 'KORVENA Aydınlatma ve Veri İşleme Onayı' },
  { key: 'korvena-musteri-cerceve-v1', role: 'musteri', version: 'v1', title: 'Müşteri Çerçeve Alım ve Teslim Sözleşmesi' },
  { key: 'korvena-uretici-tedarik-v1', role: 'uretici', version: 'v1', title: 'Üretici Tedarik ve Kalite Sözleşmesi' },
  { key: 'korvena-tasiyici-lojistik-v1', role: 'tasiyici', version: 'v1', title: 'Taşıyıcı Lojistik ve Soğuk Zincir Sözleşmesi' },
  { key: 'korvena-dagitici-sondagitim-v1', role: 'dagitici', version: 'v1', title: 'Dağıtıcı Son Dağıtım ve QR Teslim Sözleşmesi' },
] as const;

export const ROLES = ['musteri', 'uretici', 'tasiyici', 'dagitici', 'operasyon'] as const;
export const SELF_REGISTERING_ROLES = ['musteri', 'uretici', 'tasiyici', 'dagitici'] as const;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const EMAIL_TAKEN = 'Bu e-posta ile daha önce kayıt olunmuş. Lütfen giriş yapın.';

export function newApplicationId(now: Date): string {
  return `KRV-BSV-${now.getUTCFullYear()}-${randomBytes(4).toString('hex').toUpperCase()}`;
}

// 32 random bits meet a taken id now and then (about one registration year in
// three at 55,000 a year): drawn again under the lock the application is saved with.
const ID_DRAWS = 8;

export type Registration = {
  role: string;
  fullName: string;
  email: string;
  phone: string;
  password: string;
  city: string;
  district: string;
  companyName: string;
  taxNo: string;
  taxOffice: string;
  legalModel: string;
  taxpayerStatus: string;
  supplierKind: string;
  documentFlow: string;
  invoiceProfile: string;
  notes: string;
  formattedAddress: string;
  neighborhood: string;
  coordinate: { latitude: number; longitude: number };
  agreements: { key: string; version: string; accepted: boolean }[];
  details?: unknown;
  // A customer's door address; other roles' is not kept.
  deliveryAddress?: DeliveryAddress;
};

// A new account with its application (waiting for review) and profile; returns
// the application's id. The e-mail is checked and, should another registration
// of it come at the same moment, refused by its unique key: 409 either way.
export async function register(data: Data, limits: Limits, form: Registration, address: string, now: Date): Promise<string> {
  if (!(SELF_REGISTERING_ROLES as readonly string[]).includes(form.role)) {
    refuse('invalid', 'Operasyon hesapları kayıt formuyla açılamaz.');
  }
  const email = normalizeEmail(form.email);
  const password = form.password.trim();
  if (!form.fullName.trim() || !form.phone.trim() || !email) {
    refuse('invalid', 'Ad soyad, telefon ve e-posta alanları zorunludur.');
  }
  if (!EMAIL_PATTERN.test(email) || hasHiddenCharacters(email)) {
    refuse('invalid', 'Geçerli bir e-posta adresi girin.');
  }
  if (password.length < MIN_PASSWORD_LENGTH) {
    refuse('invalid', `Şifre en az ${MIN_PASSWORD_LENGTH} karakter olmalı.`);
  }
  const { latitude, longitude } = form.coordinate;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    refuse('invalid', 'Haritada seçilen konum geçersiz.');
  }
  const required = AGREEMENTS.filter((agreement) => agreement.role === 'all' || agreement.role === form.role);
  const missing = required.filter(
    (agreement) => !form.agreements.some((a) => a.key === agreement.key && a.version === agreement.version && a.accepted),
  );
  if (missing.length > 0) {
    refuse('invalid', `Kayıt için zorunlu sözleşmeler onaylanmalı: ${missing.map((a) => a.title).join(', ')}.`);
  }
  // Checked with the rest; a registration without one (an older app) is asked for it before the first join.
  const doorAddress = form.role === 'musteri' && form.deliveryAddress ? storableDeliveryAddress(form.deliveryAddress) : null;

  // Counted before the costly hash, so a burst from one address stops at the limit.
  await takeAttempt(data, [{ key: `register:address:${address}`, limit: limits.registerPerAddress }], now);
  const passwordHash = await hashPassword(password);
  const userId = `korvena-${randomBytes(8).toString('hex')}`;
  const stamp = now.toISOString();
  const t = (value: string) => value.trim();

  return data
    .transaction(async (trx) => {
      if (await data.users.findByEmail(email, trx)) {
        refuse('conflict', EMAIL_TAKEN);
      }
      let applicationId: string | undefined;
      for (let draw = 0; draw < ID_DRAWS && !applicationId; draw += 1) {
        const candidate = newApplicationId(now);
        if (!(await data.operations.findApplication(candidate, trx))) {
          applicationId = candidate;
        }
      }
      if (!applicationId) {
        refuse('unavailable', 'Başvuru numarası verilemedi. Lütfen biraz sonra tekrar deneyin.');
      }
      await data.users.insert(
        {
          id: userId,
          email,
          role: form.role,
          full_name: t(form.fullName),
          phone: t(form.phone),
          city: t(form.city),
          district: t(form.district),
          company_name: t(form.companyName),
          application_id: applicationId,
          password_hash: passwordHash,
          created_at: stamp,
        },
        trx,
      );
      await data.operations.insertApplication(
        {
          id: applicationId,
          user_id: userId,
          role: form.role,
          full_name: t(form.fullName),
          email,
          phone: t(form.phone),
          city: t(form.city),
          district: t(form.district),
          company_name: t(form.companyName),
          tax_no: t(form.taxNo),
          tax_office: t(form.taxOffice),
          legal_model: t(form.legalModel),
          notes: t(form.notes),
          formatted_address: form.formattedAddress,
          neighborhood: form.neighborhood,
          latitude,
          longitude,
          agreements: JSON.stringify(form.agreements),
          details: JSON.stringify(form.details ?? {}),
          status: APPLICATION_STATUS.new,
          created_at: stamp,
        },
        trx,
      );
      await data.users.insertProfile(
        {
          user_id: userId,
          phone: t(form.phone),
          city: t(form.city),
          district: t(form.district),
          formatted_address: form.formattedAddress,
          company_name: t(form.companyName),
          tax_no: t(form.taxNo),
          tax_office: t(form.taxOffice),
          legal_model: t(form.legalModel),
          taxpayer_status: t(form.taxpayerStatus),
          supplier_kind: t(form.supplierKind),
          document_flow: t(form.documentFlow),
          invoice_profile: t(form.invoiceProfile),
          notes: t(form.notes),
          delivery_address: doorAddress,
          updated_at: stamp,
        },
        trx,
      );
      return applicationId;
    })
    .catch((error: unknown) => {
      if (isUniqueViolation(error)) {
        refuse('conflict', EMAIL_TAKEN);
      }
      throw error;
    });
}

// The user's own application: its number, its state ("yeni" while operations has
// not decided), and a rejection's reason. A user without one (an operations account) has none.
export async function applicationStatusOf(data: Data, user: UserRow) {
  const application = user.application_id ? await data.operations.findApplication(user.application_id) : undefined;
  if (!application) {
    return { applicationId: null, status: null };
  }
  return {
    applicationId: application.id,
    status: application.status,
    ...(application.status === APPLICATION_STATUS.rejected && application.decision_reason ? { reason: application.decision_reason } : {}),
  };
}
