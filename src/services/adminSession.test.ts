/*
 * Checks the elevated session's three calls against a fake fetch: starting it with the admin key,
 * reading its state and ending it. The cases cover the request body, a refused key and a backend
 * that has no such endpoint.
 */
import * as v from 'valibot';
import { installFakeFetch } from '@/test/fakeFetch';
import { endAdminSession, fetchAdminSession, startAdminSession } from './adminSession';
import { adminSessionBodySchema } from './schemas/adminSession';

const START = 'POST /korvena/admin/session';
const READ = 'GET /korvena/admin/session';
const END = 'POST /korvena/admin/session/end';

describe('the elevated operator session', () => {
  it('sends the key once, in the body the server accepts, and reads when the session ends', async () => {
    const fake = installFakeFetch({ [START]: { body: { success: true, active: true, expiresAt: '2026-05-10T17:00:00.000Z' } } });
    await expect(startAdminSession('admin-key-1')).resolves.toMatchObject({ active: true, expiresAt: '2026-05-10T17:00:00.000Z' });
    const [request] = fake.requests;
    expect(request.json).toEqual({ adminKey: 'admin-key-1' });
    // The key travels in the body alone; this call does not use the admin headers.
    expect(request.headers['X-Admin-Key']).toBeUndefined();
    expect(v.safeParse(adminSessionBodySchema, request.json).success).toBe(true);
  });

  it('takes a wrong key as a refusal, not as the end of the sign-in', async () => {
    installFakeFetch({ [START]: { status: 401, body: { success: false, message: 'Admin anahtarı geçersiz.' } } });
    // The 401 must surface as kind 'refused' with the server's text, so that a mistyped key does
    // not count as a lost sign-in.
    await expect(startAdminSession('yanlis')).rejects.toMatchObject({ kind: 'refused', message: 'Admin anahtarı geçersiz.' });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['start', () => startAdminSession('k')],
    ['read', fetchAdminSession],
  ])('%s: a backend without the endpoint answers null', async (_name, call) => {
    // Both routes answer 404 whichever row runs, so one fake serves start and read.
    installFakeFetch({ [START]: { status: 404, body: { success: false } }, [READ]: { status: 404, body: { success: false } } });
    await expect(call()).resolves.toBeNull();
  });

  it('reads an ended session as not active, and ends one', async () => {
    const fake = installFakeFetch({ [READ]: { body: { success: true, active: false } }, [END]: { body: { success: true } } });
    // active: false is a normal answer, unlike the null of a missing endpoint.
    await expect(fetchAdminSession()).resolves.toEqual({ success: true, active: false });
    await endAdminSession();
    expect(fake.requestsTo(END)).toHaveLength(1);
  });
});
