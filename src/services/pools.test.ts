/*
 * Checks how demand pools are listed, previewed, joined, changed and left, and which kg amounts a
 * contribution may have. The request tests run over a faked fetch and compare both what is sent
 * and what is decoded from the reply. The amount tests make no request: they feed typed text and
 * the contribution rule to the amount reader, which answers with a number or with the message to
 * show.
 */
import { installFakeFetch, type FakeReply } from '@/test/fakeFetch';
import { readTurkishAmount } from './amountInput';
import {
  CONTRIBUTION_KG_RULE,
  fetchKorvenaPoolPreview,
  fetchKorvenaPools,
  joinKorvenaPool,
  updateKorvenaPoolContribution,
  withdrawKorvenaPoolContribution,
} from './pools';

const LIST = 'GET /korvena/pools';

/**
 * Mixes value forms on purpose of the list test: the target is text while the other weights are
 * numbers, and two fields are null. The weights agree with each other, 15000 - 14970 = 30.
 */
const pool = {
  batchNo: 'KRV-PRT-2026-0007',
  productName: 'Mandalina',
  city: 'Ankara',
  district: 'Beypazarı',
  collectedKg: 14970,
  targetKg: '15000',
  remainingKg: 30,
  closesAt: null,
  stage: 'talep_toplaniyor',
  ownDistrict: true,
  myContribution: null,
};

describe('fetchKorvenaPools', () => {
  // A batch number of spaces only must ask for the whole list, not for a pool with an empty
  // number, so its URL has no query.
  it.each<[string, string | undefined, string]>([
    ['all pools', undefined, 'https://api.korvena.test/korvena/pools'],
    ['a blank batch number as all pools', '  ', 'https://api.korvena.test/korvena/pools'],
    ['one pool by its trimmed batch number', ' KRV-PRT-2026-0007 ', 'https://api.korvena.test/korvena/pools?batchNo=KRV-PRT-2026-0007'],
  ])('asks for %s', async (_case, batchNo, url) => {
    const fake = installFakeFetch({ [LIST]: { body: { success: true, items: [] } } });
    await fetchKorvenaPools(batchNo);
    expect(fake.requestsTo(LIST).map((request) => request.url)).toEqual([url]);
  });

  it('decodes the pools leniently: a number as text, null as absent, entries that are not records dropped', async () => {
    installFakeFetch({ [LIST]: { body: { success: true, items: [pool, 'kayıt değil', { batchNo: 9, myContribution: { quantityKg: '2,5' } }] } } });
    const pools = await fetchKorvenaPools();
    expect(pools).toHaveLength(2);
    expect(pools[0]).toMatchObject({ batchNo: 'KRV-PRT-2026-0007', targetKg: 15000, ownDistrict: true });
    // toBeUndefined fails on null, so a null closing time or contribution must not be passed
    // through as it came.
    expect(pools[0].closesAt).toBeUndefined();
    expect(pools[0].myContribution).toBeUndefined();
    // "2,5" is no number to the decoder: the share reads as unknown, never as 2 or 25.
    expect(pools[1]).toMatchObject({ batchNo: '9', myContribution: { quantityKg: undefined } });
  });

  it.each<[string, FakeReply, string]>([
    ['the backend message', { status: 403, body: { success: false, message: 'Bu işlem sizin rolünüz için açık değil.' } }, 'Bu işlem sizin rolünüz için açık değil.'],
    ['the fallback for a body that is not JSON', { status: 502, rawBody: '<html>' }, 'Talep havuzları alınamadı.'],
  ])('raises %s', async (_case, reply, text) => {
    installFakeFetch({ [LIST]: reply });
    await expect(fetchKorvenaPools()).rejects.toThrow(text);
  });
});

describe('fetchKorvenaPoolPreview', () => {
  const PREVIEW = 'GET /korvena/pools/preview';

  // The reply holds more than a preview may show: it includes a contribution, which the result
  // must leave out.
  it('asks for the trimmed batch number without a sign-in and reads the public fields only', async () => {
    const fake = installFakeFetch({
      [PREVIEW]: {
        body: {
          success: true,
          pool: { batchNo: 'KRV-PRT-2026-0007', productName: 'Mandalina', collectedKg: 14970, targetKg: 15000, expectedPrice: { minUnitPrice: 24.61, maxUnitPrice: '27.3' }, myContribution: { quantityKg: 2 } },
        },
      },
    });
    const preview = await fetchKorvenaPoolPreview(' KRV-PRT-2026-0007 ');
    expect(fake.requests[0].url).toBe('https://api.korvena.test/korvena/pools/preview?batchNo=KRV-PRT-2026-0007');
    // toEqual covers the whole result, so a contribution of 2 kg let through by the decoder would
    // fail here. The price sent as the text '27.3' must come out as a number.
    expect(preview).toEqual({
      batchNo: 'KRV-PRT-2026-0007',
      productName: 'Mandalina',
      collectedKg: 14970,
      targetKg: 15000,
      expectedPrice: { minUnitPrice: 24.61, maxUnitPrice: 27.3 },
    });
  });

  // Unlike the order list, where a 404 reads as no list, a 404 here is a failure. Its text is the
  // backend's when the body is JSON with a message, and the fallback for the plain 'Not Found'. A
  // successful answer without a pool fails too.
  it.each<[string, FakeReply, string]>([
    ['an unknown pool', { status: 404, body: { success: false, message: 'Bu numara ile bir talep havuzu bulunamadı.' } }, 'Bu numara ile bir talep havuzu bulunamadı.'],
    ['a backend without previews', { status: 404, rawBody: 'Not Found' }, 'Talep bilgisi alınamadı.'],
    ['an answer without the pool', { body: { success: true } }, 'Talep bilgisi alınamadı.'],
  ])('fails with a Turkish text for %s', async (_case, reply, text) => {
    installFakeFetch({ [PREVIEW]: reply });
    await expect(fetchKorvenaPoolPreview('KRV-PRT-2026-0007')).rejects.toThrow(text);
  });
});

describe('pool changes', () => {
  // One fixed answer serves all three changes, so its 30 kg need not match the amount a case
  // sends. It shows the pool after the target is reached: 15000 kg collected, none left and the
  // stage moved on.
  const answer = {
    success: true,
    message: 'Talebe katıldınız: Mandalina, 30 kg.',
    contribution: { contributionNo: 'KRV-KATKI-2026-AB12CD34', quantityKg: 30, status: 'aktif', updatedAt: '2026-05-20 10:00' },
    pool: { ...pool, collectedKg: 15000, remainingKg: 0, stage: 'uretici_ihalesi' },
    targetReached: true,
  };

  // Each row holds a name, the route, the call, the exact body expected and the fallback text. The
  // calls are wrapped in functions so that none runs before its test has installed the fake fetch.
  const calls = [
    ['join', 'POST /korvena/pools/join', () => joinKorvenaPool({ batchNo: 'KRV-PRT-2026-0007', quantityKg: 2.5 }), { batchNo: 'KRV-PRT-2026-0007', quantityKg: 2.5 }, 'Talebe katılım kaydedilemedi.'],
    ['update', 'POST /korvena/pools/update', () => updateKorvenaPoolContribution({ contributionNo: 'KRV-KATKI-2026-AB12CD34', quantityKg: 40 }), { contributionNo: 'KRV-KATKI-2026-AB12CD34', quantityKg: 40 }, 'Talep miktarı güncellenemedi.'],
    ['withdraw', 'POST /korvena/pools/withdraw', () => withdrawKorvenaPoolContribution({ contributionNo: 'KRV-KATKI-2026-AB12CD34' }), { contributionNo: 'KRV-KATKI-2026-AB12CD34' }, 'Talep geri çekilemedi.'],
  ] as const;

  it.each(calls)('%s posts exactly its body and reads the claim and the pool after it', async (_name, route, call, body) => {
    const fake = installFakeFetch({ [route]: { body: answer } });
    const decoded = await call();
    // The expected list has one body, so a second request or an additional field would fail.
    expect(fake.requestsTo(route).map((request) => request.json)).toEqual([body]);
    expect(decoded).toMatchObject({
      message: answer.message,
      targetReached: true,
      contribution: { contributionNo: 'KRV-KATKI-2026-AB12CD34', quantityKg: 30 },
      pool: { stage: 'uretici_ihalesi', collectedKg: 15000, remainingKg: 0 },
    });
  });

  it.each(calls)('%s raises the refusal, or its own fallback', async (_name, route, call, _body, fallback) => {
    // The two replies are used in turn: the first call meets the 409 and raises the backend's
    // text, the second meets the unreadable 500 and raises its own fallback. Swapping the two
    // expectations below would break the test.
    installFakeFetch({ [route]: [{ status: 409, body: { success: false, message: 'Bu parti artık talep toplamıyor; katılım kapandı.' } }, { status: 500, rawBody: 'oops' }] });
    await expect(call()).rejects.toThrow('Bu parti artık talep toplamıyor; katılım kapandı.');
    await expect(call()).rejects.toThrow(fallback);
  });
});

describe('the contribution kg rule', () => {
  // The comma marks decimals and the point groups thousands, so '10.000' is ten thousand and not
  // ten. That value is also the upper limit and is still accepted, as is the smallest step of
  // three decimals, 0,001.
  it.each<[string, number]>([
    ['2,5', 2.5],
    ['0,001', 0.001],
    ['10.000', 10000],
    ['9.999,999', 9999.999],
    [' 30 ', 30],
  ])('reads %j as %d kg', (input, value) => {
    expect(readTurkishAmount(input, CONTRIBUTION_KG_RULE)).toEqual({ ok: true, value });
  });

  // The cases just past the accepted ones show the limits: '1,0005' has a fourth decimal and
  // '10.000,5' is half a kilo over the maximum. Zero and a negative amount share one message,
  // while empty text gets its own.
  it.each<[string, string]>([
    ['', 'Miktar girin.'],
    ['0', 'Miktar sıfırdan büyük olmalı.'],
    ['-5', 'Miktar sıfırdan büyük olmalı.'],
    ['iki', 'Miktar yalnızca rakamlarla yazılmalı (örnek: 2,5).'],
    ['2,5,1', 'Miktar içinde tek bir ondalık ayıraç olmalı (örnek: 2,5).'],
    ['1,0005', 'Miktar en fazla 3 ondalık hane alabilir.'],
    ['10.000,5', 'Miktar en fazla 10.000 kg olabilir.'],
  ])('refuses %j before sending: %s', (input, message) => {
    expect(readTurkishAmount(input, CONTRIBUTION_KG_RULE)).toEqual({ ok: false, message });
  });
});
