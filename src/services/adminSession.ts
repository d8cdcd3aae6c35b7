import { expectSuccess, getJson, postJson } from './http';
import { adminSessionAnswerSchema, type AdminSessionAnswer } from './schemas/adminSession';
import { decodeRecord } from './schemas/decode';

export type { AdminSessionAnswer } from './schemas/adminSession';

// The elevated operator session. Each call answers null when the backend has no such
// endpoint (404): the operations center then sends the admin key with each request,
// held in memory as before.

const START_FALLBACK = 'Admin anahtarı doğrulanamadı.';
const READ_FALLBACK = 'Operasyon oturumu okunamadı.';
const END_FALLBACK = 'Operasyon oturumu kapatılamadı.';

// A 401 refuses the key, not the user's session.
export async function startAdminSession(adminKey: string): Promise<AdminSessionAnswer | null> {
  const result = await postJson('/korvena/admin/session', { adminKey }, { checksCredentials: true });
  if (result.status === 404) {
    return null;
  }
  return decodeRecord(adminSessionAnswerSchema, expectSuccess(result, START_FALLBACK)) ?? {};
}

export async function fetchAdminSession(): Promise<AdminSessionAnswer | null> {
  const result = await getJson('/korvena/admin/session');
  if (result.status === 404) {
    return null;
  }
  return decodeRecord(adminSessionAnswerSchema, expectSuccess(result, READ_FALLBACK)) ?? {};
}

export async function endAdminSession(): Promise<void> {
  const result = await postJson('/korvena/admin/session/end', {});
  if (result.status !== 404) {
    expectSuccess(result, END_FALLBACK);
  }
}
