import * as v from 'valibot';
import { isUniqueViolation } from './data/database.ts';
import { Refusal, type RefusalKind } from './domain/refusal.ts';
import { firstTooLong } from './textLimits.ts';

// Every refusal travels as an ApiError and leaves as { success: false, message }.
export class ApiError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export function fail(statusCode: number, message: string): never {
  throw new ApiError(statusCode, message);
}

// The status of each kind of refusal a rule makes (domain/refusal.ts).
const REFUSAL_STATUS: Record<RefusalKind, number> = {
  invalid: 400,
  unauthenticated: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  expired: 410,
  mismatch: 422,
  tooMany: 429,
  unavailable: 503,
};

// A row another request wrote at the same moment under a unique key: the app shows
// it as a refusal, never as a server error.
const ALREADY_THERE = 'Bu kayıt bu sırada başka bir istekle oluşturuldu; lütfen sayfayı yenileyip tekrar deneyin.';

// The answer a refusal gets, or undefined for an error that is no refusal.
export function refusalAnswer(error: unknown): { statusCode: number; message: string } | undefined {
  if (error instanceof ApiError) {
    return { statusCode: error.statusCode, message: error.message };
  }
  if (error instanceof Refusal) {
    return { statusCode: REFUSAL_STATUS[error.kind], message: error.message };
  }
  if (isUniqueViolation(error)) {
    return { statusCode: 409, message: ALREADY_THERE };
  }
  return undefined;
}

export const MESSAGES = {
  notJsonObject: 'İstek gövdesi bir JSON nesnesi olmalı.',
  invalidJson: 'İstek gövdesi geçerli bir JSON değil.',
  notJson: 'İstek gövdesi JSON olarak gönderilmeli (Content-Type: application/json).',
  tooLarge: 'İstek gövdesi çok büyük.',
  tooSlow: 'İstek zamanında tamamlanmadı. Lütfen tekrar deneyin.',
  notFound: 'İstenen adres bulunamadı.',
  tooMany: 'Çok fazla deneme yapıldı. Lütfen biraz bekleyip tekrar deneyin.',
  server: 'Sunucuda beklenmeyen bir hata oluştu. Lütfen tekrar deneyin.',
  noSession: 'Bu işlem için giriş yapmanız gerekiyor.',
  expiredSession: 'Oturumunuz sona erdi. Lütfen tekrar giriş yapın.',
  forbidden: 'Bu işlem için yetkiniz yok: istek başka bir kullanıcının verisine ait.',
  roleForbidden: 'Bu işlem sizin rolünüz için açık değil.',
  adminKey: 'Admin anahtarı geçersiz.',
  adminAccess: 'Operasyon oturumunuz yok ya da sona erdi. Devam etmek için admin anahtarını yeniden girin.',
  badRequest: 'İstek işlenemedi.',
  badAddress: 'Adres geçersiz.',
  otherOrigin: 'Bu istek başka bir siteden geldiği için reddedildi.',
  otherHost: 'Bu istek bu sunucunun adresine gönderilmedi; sunucu bu adla yanıt vermiyor.',
  databaseDown: 'Sunucu veritabanına ulaşamıyor. Lütfen biraz sonra tekrar deneyin.',
} as const;

function fieldName(issue: v.BaseIssue<unknown>): string {
  return v.getDotPath(issue) ?? '';
}

// Valibot result to the value, or a 400 with a Turkish text naming the field; a
// text longer than its field allows (textLimits.ts) is refused the same way.
export function parseWith<Schema extends v.GenericSchema<unknown, unknown>>(
  schema: Schema,
  value: unknown,
): v.InferOutput<Schema> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    fail(400, MESSAGES.notJsonObject);
  }
  const result = v.safeParse(schema, value);
  if (result.success) {
    const tooLong = firstTooLong(result.output);
    if (tooLong) {
      fail(400, `Çok uzun alan: ${tooLong.field} (en fazla ${tooLong.max.toLocaleString('tr-TR')} karakter).`);
    }
    return result.output;
  }
  const issue = result.issues[0];
  const field = fieldName(issue);
  const isMissing = issue.input === undefined;
  if (!field) {
    // A whole-body check (such as bid fields that do not fit the role) carries its own text.
    fail(400, issue.type === 'check' ? issue.message : 'İstek geçersiz.');
  }
  fail(400, isMissing ? `Eksik alan: ${field}.` : `Hatalı alan: ${field}.`);
}

// A list's `limit` query: the fallback when absent, capped at max, a 400 when not a whole number from 1.
export function readLimit(value: string | undefined, fallback: number, max: number): number {
  if (value === undefined) {
    return fallback;
  }
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 1) {
    fail(400, 'Hatalı alan: limit.');
  }
  return Math.min(parsed, max);
}
