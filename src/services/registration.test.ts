/*
 * Checks what `submitKorvenaRegistration` sends and how it reads the reply. Each test installs a
 * fake fetch for the one route, submits the same request and then looks at the recorded request,
 * the returned answer or the error. Success returns the answer, while refusals, unreadable bodies
 * and transport failures reject.
 */
import * as v from 'valibot';
import { installFakeFetch, type FakeReply } from '@/test/fakeFetch';
import { errorText, TRANSPORT_ERROR_TEXT } from './errors';
import { submitKorvenaRegistration, type RegistrationRequest } from './registration';
import { registrationRequestSchema } from './schemas/registration';

const REGISTER = 'POST /korvena/register';
/**
 * Must equal the service's own fallback text character for character, because the failing rows
 * compare the whole message.
 */
const FALLBACK = 'Başvuru kaydedilirken beklenmeyen bir hata oluştu.';

/**
 * The mixed-case email and the empty strings have to reach the wire unchanged, since the first
 * test compares the sent body with this object.
 */
const request: RegistrationRequest = {
  role: 'uretici',
  fullName: 'Ali Kaya',
  phone: '05320000000',
  email: 'Ali@Example.com',
  password: 'gizli123',
  city: '',
  district: '',
  companyName: '',
  taxNo: '',
  taxOffice: '',
  legalModel: 'cift_kademeli_korvena_alimi',
  taxpayerStatus: '',
  supplierKind: '',
  documentFlow: '',
  invoiceProfile: '',
  notes: '',
  formattedAddress: '39.00000, 35.00000',
  neighborhood: '',
  coordinate: { latitude: 39, longitude: 35 },
  agreements: [
    { key: 'korvena-kvkk-v1', version: 'v1', accepted: true },
    { key: 'korvena-uretici-tedarik-v1', version: 'v1', accepted: true },
  ],
  details: { neighborhood: '' },
};

describe('submitKorvenaRegistration', () => {
  it('posts the request as JSON and returns the whole answer', async () => {
    const answer = { success: true, applicationId: 'KRV-BSV-2026-0042', message: 'Kayıt alındı' };
    const fake = installFakeFetch({ [REGISTER]: { status: 201, body: answer } });

    await expect(submitKorvenaRegistration(request)).resolves.toEqual(answer);

    const [sent] = fake.requests;
    expect(sent.url).toBe('https://api.korvena.test/korvena/register');
    expect(sent.headers['Content-Type']).toBe('application/json');
    // `toEqual` ignores the order of keys, so the order needs the separate comparison of key lists
    // below.
    expect(sent.json).toEqual(request);
    // In the schema's order; a customer's door address, when sent, comes last.
    expect(Object.keys(sent.json as object)).toEqual(Object.keys(registrationRequestSchema.entries).filter((key) => key !== 'deliveryAddress'));
    expect(v.is(registrationRequestSchema, sent.json)).toBe(true);
  });

  it('reads a numeric application number as text', async () => {
    installFakeFetch({ [REGISTER]: { body: { success: true, applicationId: 42 } } });
    await expect(submitKorvenaRegistration(request)).resolves.toMatchObject({ applicationId: '42' });
  });

  // Status and body must both report success: 200 with `success: false` rejects, and so does 500
  // with `success: true`. A message of only spaces counts as empty and gives way to the fallback.
  it.each<[string, FakeReply, string]>([
    ['the backend message for success false', { status: 200, body: { success: false, message: 'E-posta kayıtlı.' } }, 'E-posta kayıtlı.'],
    ['the fallback for an empty message', { status: 400, body: { success: false, message: '  ' } }, FALLBACK],
    ['the fallback for a body that is not JSON', { status: 500, rawBody: '<html>' }, FALLBACK],
    ['the fallback for status 500 with success true', { status: 500, body: { success: true } }, FALLBACK],
  ])('fails with %s', async (_case, reply, message) => {
    installFakeFetch({ [REGISTER]: reply });
    // Given an `Error` object, `toThrow` compares the message, so these rows don't pin the error's
    // class or kind.
    await expect(submitKorvenaRegistration(request)).rejects.toThrow(new Error(message));
  });

  it('reads a transport failure as a network error that keeps the client error', async () => {
    const failure = new TypeError('Network request failed');
    installFakeFetch({ [REGISTER]: failure });
    // Turning the rejection into a value lets both checks below read one error from a single
    // submission.
    const error = await submitKorvenaRegistration(request).catch((caught: unknown) => caught);
    expect(error).toMatchObject({ kind: 'network', reason: failure });
    expect(errorText(error, FALLBACK)).toBe(`${TRANSPORT_ERROR_TEXT} (Network request failed)`);
  });
});
