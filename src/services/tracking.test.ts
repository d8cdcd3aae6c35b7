/*
 * Checks the tracking lookup against a fake fetch, from the code that goes into the query to the
 * decoded record or the error that comes back. Each test installs its reply first, then calls the
 * service and inspects the request or the outcome.
 */
import { installFakeFetch, type FakeReply } from '@/test/fakeFetch';
import { fetchTrackingRecord } from './tracking';

const TRACKING = 'GET /korvena/tracking';

describe('fetchTrackingRecord', () => {
  it('sends the trimmed code, percent-encoded, as the only query key', async () => {
    const fake = installFakeFetch({ [TRACKING]: { body: { success: true } } });
    await fetchTrackingRecord('  KRV-SIP-2026-0001 / 2\n');
    const [request] = fake.requestsTo(TRACKING);
    // The outer blanks and the newline are gone, but the inner spaces and the slash are kept and
    // encoded as %20 and %2F.
    expect(request.url).toBe('https://api.korvena.test/korvena/tracking?trackingCode=KRV-SIP-2026-0001%20%2F%202');
    expect(request.headers).toEqual({});
    expect(request.json).toBeUndefined();
  });

  it('returns the whole body with its parts decoded', async () => {
    installFakeFetch({
      [TRACKING]: {
        body: {
          success: true,
          trackingCode: 'KRV-SIP-2026-0001',
          order: { orderNo: 'KRV-SIP-2026-0001', quantityKg: '1500', unitPrice: 12.5, status: 5 },
          batch: 'not a record',
          shipment: null,
          events: [{ id: 1, title: 'Ödeme alındı' }, 3],
        },
      },
    });
    // Parts that are no records, the text batch and the null shipment, read as absent instead of
    // failing the lookup. The status 5 and the event id 1 become text, and the event entry 3 is
    // dropped. The order shows 1500 although it came as text, while shareAmounts leaves it out.
    await expect(fetchTrackingRecord('KRV-SIP-2026-0001')).resolves.toEqual({
      success: true,
      trackingCode: 'KRV-SIP-2026-0001',
      order: { orderNo: 'KRV-SIP-2026-0001', quantityKg: 1500, unitPrice: 12.5, status: '5' },
      events: [{ id: '1', title: 'Ödeme alındı' }],
      // For the share text: the quantity came as text.
      shareAmounts: { unitPrice: 12.5 },
    });
  });

  // A reply that is not JSON has no message to show, so it gets the fallback like a refusal
  // without one.
  it.each<[string, FakeReply, string]>([
    ['a 404 with a message', { status: 404, body: { success: false, message: 'Kod bulunamadı' } }, 'Kod bulunamadı'],
    ['success false without a message', { body: { success: false } }, 'Takip kaydı bulunamadı.'],
    ['a body that is not JSON', { status: 502, rawBody: 'Bad gateway' }, 'Takip kaydı bulunamadı.'],
  ])('fails with the message or the fallback on %s', async (_case, reply, message) => {
    installFakeFetch({ [TRACKING]: reply });
    await expect(fetchTrackingRecord('KRV-SIP-2026-0001')).rejects.toThrow(new Error(message));
  });

  it('reads a transport failure as a network error that keeps the client error', async () => {
    const failure = new TypeError('Network request failed');
    installFakeFetch({ [TRACKING]: failure });
    await expect(fetchTrackingRecord('KRV-SIP-2026-0001')).rejects.toMatchObject({ kind: 'network', reason: failure });
  });
});
