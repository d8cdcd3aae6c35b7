/*
 * Checks the customer's order list and the opening of a payment page over a faked fetch, with the
 * real request, envelope and decoding steps in between. The list tests cover the query, the
 * conversion of rows and the 404 that is not an error. The payment tests cover the body sent, the
 * cleaned address and the answers that must not lead to a page.
 */
import { installFakeFetch, type FakeReply } from '@/test/fakeFetch';
import { createKorvenaPaymentSession, fetchKorvenaMyOrders } from './orders';

const LIST = 'GET /korvena/my-orders';
const SESSION = 'POST /korvena/payments/session';

describe('fetchKorvenaMyOrders', () => {
  it('asks for the newest one, or the default count, and decodes both kinds of row', async () => {
    const fake = installFakeFetch({
      [LIST]: {
        body: {
          success: true,
          items: [
            { kind: 'siparis', code: 'KRV-SIP-2026-0005', orderNo: 'KRV-SIP-2026-0005', quantityKg: 30, unitPrice: '21.28', totalAmount: 638.4, status: 'odeme_bekliyor' },
            { kind: 'katki', code: 'KRV-KATKI-2026-AB12CD34', quantityKg: 2.5, status: 'aktif', unitPrice: null },
            7,
          ],
        },
      },
    });
    // The call with a limit comes first, and the URL list below depends on that order. Without an
    // argument the limit is undefined and is left out of the query, so the second URL has no '?'
    // at all.
    await fetchKorvenaMyOrders(1);
    const items = await fetchKorvenaMyOrders();
    expect(fake.requestsTo(LIST).map((request) => request.url)).toEqual([
      'https://api.korvena.test/korvena/my-orders?limit=1',
      'https://api.korvena.test/korvena/my-orders',
    ]);
    // Three entries go in and two come out, because 7 is not a record. In the kept rows the text
    // '21.28' becomes a number and a null price becomes undefined.
    expect(items).toHaveLength(2);
    expect(items?.[0]).toMatchObject({ kind: 'siparis', orderNo: 'KRV-SIP-2026-0005', unitPrice: 21.28, totalAmount: 638.4 });
    expect(items?.[1]).toMatchObject({ kind: 'katki', code: 'KRV-KATKI-2026-AB12CD34', unitPrice: undefined });
  });

  it('reads a backend without the list (404) as no list at all', async () => {
    installFakeFetch({ [LIST]: { status: 404, body: { success: false, message: 'İstenen adres bulunamadı.' } } });
    // The 404 is handled before expectSuccess, so the backend's message in this reply is not
    // raised.
    await expect(fetchKorvenaMyOrders()).resolves.toBeUndefined();
  });

  it.each<[string, FakeReply, string]>([
    ['the backend message', { status: 401, body: { success: false, message: 'Oturumunuz sona erdi.' } }, 'Oturumunuz sona erdi.'],
    ['the fallback for a body that is not JSON', { status: 500, rawBody: 'oops' }, 'Siparişleriniz alınamadı.'],
  ])('raises %s', async (_case, reply, text) => {
    installFakeFetch({ [LIST]: reply });
    await expect(fetchKorvenaMyOrders()).rejects.toThrow(text);
  });
});

describe('createKorvenaPaymentSession', () => {
  const body = { orderNo: 'KRV-SIP-2026-0005', returnUrl: 'korvena://takip/KRV-SIP-2026-0005' };

  it('posts the order and its return address and gives the page to open', async () => {
    const fake = installFakeFetch({
      [SESSION]: {
        body: {
          success: true,
          message: 'Ödeme sayfası hazır.',
          paymentUrl: ' https://api.korvena.test/korvena/odeme/abc ',
          expiresAt: '2026-05-20 10:30',
          order: { orderNo: 'KRV-SIP-2026-0005', totalAmount: 638.4 },
        },
      },
    });
    // The reply's address has a space at each end; the trimmed form is both what is checked and
    // what is returned.
    await expect(createKorvenaPaymentSession(body)).resolves.toMatchObject({
      paymentUrl: 'https://api.korvena.test/korvena/odeme/abc',
      order: { orderNo: 'KRV-SIP-2026-0005', totalAmount: 638.4 },
    });
    // No idempotency key is passed here; one would travel as a header and leave this body
    // unchanged.
    expect(fake.requestsTo(SESSION).map((request) => request.json)).toEqual([body]);
  });

  // The first two replies fail the envelope. The last two pass it with status 200 and success
  // true, and are stopped by the address check, which wants http or https followed by a host; they
  // raise the fallback even where the backend sent a message.
  it.each<[string, FakeReply, string]>([
    ['a refusal with its text', { status: 409, body: { success: false, message: 'Bu sipariş zaten ödendi.' } }, 'Bu sipariş zaten ödendi.'],
    ['a body that is not JSON', { status: 502, rawBody: '<html>' }, 'Ödeme sayfası açılamadı.'],
    ['an answer without a page', { body: { success: true, message: 'Ödeme sayfası hazır.' } }, 'Ödeme sayfası açılamadı.'],
    ['a page that is not a web address', { body: { success: true, paymentUrl: 'javascript:alert(1)' } }, 'Ödeme sayfası açılamadı.'],
  ])('raises on %s', async (_case, reply, text) => {
    installFakeFetch({ [SESSION]: reply });
    await expect(createKorvenaPaymentSession(body)).rejects.toThrow(text);
  });
});
