import * as v from 'valibot';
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

export const MESSAGES = {
  notJsonObject: 'Istek govdesi bir JSON nesnesi olmali.',
  invalidJson: 'Istek govdesi gecerli bir JSON degil.',
  notJson: 'Istek govdesi JSON olarak gonderilmeli (Content-Type: application/json).',
  tooLarge: 'Istek govdesi cok buyuk.',
  tooSlow: 'İstek zamanında tamamlanmadı. Lütfen tekrar deneyin.',
  notFound: 'Istenen adres bulunamadi.',
  tooMany: 'Cok fazla deneme yapildi. Lutfen biraz bekleyip tekrar deneyin.',
  server: 'Sunucuda beklenmeyen bir hata olustu. Lutfen tekrar deneyin.',
  noSession: 'Bu islem icin giris yapmaniz gerekiyor.',
  expiredSession: 'Oturumunuz sona erdi. Lutfen tekrar giris yapin.',
  forbidden: 'Bu islem icin yetkiniz yok: istek baska bir kullanicinin verisine ait.',
  roleForbidden: 'Bu islem sizin rolunuz icin acik degil.',
  adminKey: 'Admin anahtari gecersiz.',
  badRequest: 'Istek islenemedi.',
  badAddress: 'Adres gecersiz.',
  otherOrigin: 'Bu istek baska bir siteden geldigi icin reddedildi.',
  otherHost: 'Bu istek bu sunucunun adresine gönderilmedi; sunucu bu adla yanıt vermiyor.',
  databaseDown: 'Sunucu veritabanina ulasamiyor. Lutfen biraz sonra tekrar deneyin.',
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
    fail(400, issue.type === 'check' ? issue.message : 'Istek gecersiz.');
  }
  fail(400, isMissing ? `Eksik alan: ${field}.` : `Hatali alan: ${field}.`);
}

// A list's `limit` query: the fallback when absent, capped at max, a 400 when not a whole number from 1.
export function readLimit(value: string | undefined, fallback: number, max: number): number {
  if (value === undefined) {
    return fallback;
  }
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 1) {
    fail(400, 'Hatali alan: limit.');
  }
  return Math.min(parsed, max);
}
