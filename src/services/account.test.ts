/*
 * Runs the account summary read and the profile save against a fake fetch, so request building,
 * error choice and decoding are exercised together without a network. Each test installs the reply
 * for its route first, then makes the call and checks the recorded request or how the promise
 * settles. Refused answers must reject with a text fit for the user, while an accepted answer with
 * odd contents must still resolve, with the unreadable parts left out.
 */
import { installFakeFetch } from '@/test/fakeFetch';
import { fetchKorvenaAccountSummary, saveKorvenaAccountProfile, type AccountProfile } from './account';

/**
 * The empty supplierKind matters: the save test compares the whole sent body with this object, so
 * a blank field has to be sent as empty text and not dropped.
 */
const profile: AccountProfile = {
  role: 'tasiyici',
  email: 'ali@example.com',
  phone: '05551112233',
  city: 'Konya',
  district: 'Selçuklu',
  formattedAddress: 'Sanayi Cd. 4',
  companyName: 'Ali Nakliyat',
  taxNo: '1234567890',
  taxOffice: 'Selçuk VD',
  legalModel: 'sahis',
  taxpayerStatus: 'mukellef',
  supplierKind: '',
  documentFlow: 'e-irsaliye',
  invoiceProfile: 'e-fatura',
  notes: 'Hafta sonu çalışmıyoruz',
  details: { vehiclesText: '2020 Ford Cargo 34 ABC 12 18 ton' },
};

describe('fetchKorvenaAccountSummary', () => {
  // The address holds both cases that matter: outer spaces, which must go before encoding or they
  // would arrive as %20, and a plus sign, which many servers read as a space unless it is sent as
  // %2B. Letter case stays as typed.
  it('asks for the role and the trimmed e-mail, percent-encoded as URI components', async () => {
    const fake = installFakeFetch({ 'GET /korvena/account-summary': { body: { success: true, finance: { paid: 0 } } } });

    const summary = await fetchKorvenaAccountSummary('uretici', '  Ali+Veli@Example.com ');

    // Decoded: the envelope fields go, an amount reads as its text.
    expect(summary).toEqual({ finance: { paid: '0' } });
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0].url).toBe(
      'https://api.korvena.test/korvena/account-summary?role=uretici&email=Ali%2BVeli%40Example.com',
    );
  });

  // Either sign of refusal is enough alone: the second row fails by its success flag, the last by
  // its status although the flag says true. A message of only spaces counts as none, so the
  // fallback is shown instead of a blank alert.
  it.each<[string, { status?: number; body?: unknown; rawBody?: string }, string]>([
    ['the backend message', { status: 404, body: { success: false, message: 'Hesap yok.' } }, 'Hesap yok.'],
    ['the fallback for success false without a message', { body: { success: false } }, 'Hesap özeti alınamadı.'],
    ['the fallback for a 2xx answer that is not JSON', { rawBody: '<html>' }, 'Hesap özeti alınamadı.'],
    ['the fallback for a 500 with a blank message', { status: 500, body: { success: true, message: ' ' } }, 'Hesap özeti alınamadı.'],
  ])('raises %s', async (_case, reply, message) => {
    installFakeFetch({ 'GET /korvena/account-summary': reply });
    await expect(fetchKorvenaAccountSummary('musteri', 'a@b.c')).rejects.toThrow(message);
  });
});

describe('saveKorvenaAccountProfile', () => {
  it('posts the profile as JSON with the fields in the backend order and returns the decoded answer', async () => {
    const answer = { success: true, profile: { phone: '05551112233' } };
    const fake = installFakeFetch({ 'POST /korvena/account-profile': { body: answer } });

    await expect(saveKorvenaAccountProfile(profile)).resolves.toEqual({ profile: { phone: '05551112233' } });

    const [request] = fake.requests;
    expect(request.url).toBe('https://api.korvena.test/korvena/account-profile');
    expect(request.headers['Content-Type']).toBe('application/json');
    // Equality ignores the order of keys, so the order is checked separately on the parsed body's
    // key list.
    expect(request.json).toEqual(profile);
    expect(Object.keys(request.json as object)).toEqual([
      'role',
      'email',
      'phone',
      'city',
      'district',
      'formattedAddress',
      'companyName',
      'taxNo',
      'taxOffice',
      'legalModel',
      'taxpayerStatus',
      'supplierKind',
      'documentFlow',
      'invoiceProfile',
      'notes',
      'details',
    ]);
  });

  it.each<[string, { status?: number; body?: unknown }, string]>([
    ['the backend message', { status: 422, body: { success: false, message: 'Telefon geçersiz.' } }, 'Telefon geçersiz.'],
    ['the fallback', { status: 500 }, 'Hesap bilgileri kaydedilemedi.'],
  ])('raises %s when the save is refused', async (_case, reply, message) => {
    installFakeFetch({ 'POST /korvena/account-profile': reply });
    await expect(saveKorvenaAccountProfile(profile)).rejects.toThrow(message);
  });

  it('passes a transport failure on unchanged', async () => {
    installFakeFetch({ 'POST /korvena/account-profile': new TypeError('Network request failed') });
    // Matching against an error object compares the full message; a plain string would also accept
    // a message that merely contains it, such as one with a prefix added.
    await expect(saveKorvenaAccountProfile(profile)).rejects.toThrow(new TypeError('Network request failed'));
  });
});

describe('account answers of any shape', () => {
  const SUMMARY = 'GET /korvena/account-summary';

  // A wrong type costs only its own field: the phone number 5321234567 becomes text, while the
  // city given as a record reads as undefined beside it. The match ignores properties the
  // expectation leaves out, so fields that must be absent are written as undefined, and the empty
  // expectation asks only for an object.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['records that are lists or texts', { profile: ['x'], compliance: 'yok', finance: 7 }, {}],
    [
      'fields of the wrong type',
      {
        profile: { phone: 5321234567, city: { ad: 'Konya' }, taxNo: null, details: 'arac', notes: ['a'] },
        compliance: { taxOffice: true },
        finance: { receivable: '1.250,00', paid: 0, pending: { tl: 1 }, lastSettlementAt: 20260501 },
      },
      {
        profile: { phone: '5321234567', city: undefined, taxNo: undefined, details: undefined, notes: undefined },
        compliance: { taxOffice: undefined },
        finance: { receivable: '1.250,00', paid: '0', pending: undefined, lastSettlementAt: '20260501' },
      },
    ],
    ['details with vehicles as a number', { profile: { details: { vehiclesText: 3 } } }, { profile: { details: { vehiclesText: '3' } } }],
  ])('reads a summary with %s as data', async (_case, body, expected) => {
    installFakeFetch({ [SUMMARY]: { body: { success: true, ...body } } });
    await expect(fetchKorvenaAccountSummary('musteri', 'a@b.c')).resolves.toMatchObject(expected as object);
  });

  it('reads a save answer whose profile is not a record as one without profile', async () => {
    installFakeFetch({ 'POST /korvena/account-profile': { body: { success: true, profile: 'kaydedildi', finance: null } } });
    // The save was accepted, so an unreadable profile must not turn it into an error. Here
    // undefined and a missing key count as equal.
    await expect(saveKorvenaAccountProfile(profile)).resolves.toEqual({ profile: undefined, finance: undefined });
  });
});
