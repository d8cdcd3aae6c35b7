/*
 * Checks the notification feed and the count of actionable messages. The feed tests fake the reply
 * and run the real request, envelope and decoding steps, which fixes the query sent, the error
 * text of a bad answer and what survives of a malformed list. The counting test needs no request.
 */
import { installFakeFetch, type FakeReply } from '@/test/fakeFetch';
import { countActionableKorvenaMessages, fetchKorvenaMessages, type KorvenaMessage } from './messages';

const FEED = 'GET /korvena/messages';

/**
 * Overrides are spread last, so an explicit undefined also replaces a default; the counting test
 * relies on that for messageType.
 */
const message = (overrides: Partial<KorvenaMessage> = {}): KorvenaMessage => ({
  id: 'msg-1',
  messageType: 'system',
  title: 'Başlık',
  messageText: 'Metin',
  createdAt: '2026-05-20 10:00',
  pushStatus: 'sent',
  ...overrides,
});

describe('fetchKorvenaMessages', () => {
  // Form encoding turns the inner and the trailing space into '+' and '@' into '%40', while
  // capitals stay. An empty applicationId becomes undefined before the query is built, so the
  // parameter disappears instead of going out as 'applicationId='.
  it.each<[string, string | undefined, string]>([
    ['with an application id', 'KRV-BSV-2026-0001', 'role=musteri&email=Ayse+Yilmaz%40Example.com+&applicationId=KRV-BSV-2026-0001'],
    ['without an application id', undefined, 'role=musteri&email=Ayse+Yilmaz%40Example.com+'],
    ['with an empty application id', '', 'role=musteri&email=Ayse+Yilmaz%40Example.com+'],
  ])('sends role, e-mail as stored and form-encoded, %s', async (_case, applicationId, rawQuery) => {
    const fake = installFakeFetch({ [FEED]: { body: { success: true, items: [] } } });
    await fetchKorvenaMessages({ role: 'musteri', email: 'Ayse Yilmaz@Example.com ', applicationId });
    const [request] = fake.requestsTo(FEED);
    expect(request.url).toBe(`https://api.korvena.test/korvena/messages?${rawQuery}`);
    expect(request.json).toBeUndefined();
    expect(request.headers).toEqual({});
    expect(fake.requests).toHaveLength(1);
  });

  it('returns the items in the order received', async () => {
    const items = [message({ id: 'b' }), message({ id: 'a' })];
    installFakeFetch({ [FEED]: { body: { success: true, items } } });
    await expect(fetchKorvenaMessages({ role: 'uretici', email: 'u@x.com' })).resolves.toEqual(items);
  });

  it('returns an empty list for a successful body without items', async () => {
    installFakeFetch({ [FEED]: { body: { success: true } } });
    await expect(fetchKorvenaMessages({ role: 'uretici', email: 'u@x.com' })).resolves.toEqual([]);
  });

  // Both halves of the envelope must hold: 403 fails although its body says success true, and 200
  // fails when success is false. The backend's message wins if it has visible text; a blank
  // message, an empty body or HTML leaves the fallback.
  it.each<[string, FakeReply, string]>([
    ['200 with success false', { status: 200, body: { success: false, message: 'Rol bulunamadı.' } }, 'Rol bulunamadı.'],
    ['500 with a body that is not JSON', { status: 500, rawBody: '<html>Bad gateway</html>' }, 'Bildirim kutusu alınamadı.'],
    ['403 with the backend message', { status: 403, body: { success: true, message: 'Yetkisiz.' } }, 'Yetkisiz.'],
    ['200 with an empty body', { status: 200, rawBody: '' }, 'Bildirim kutusu alınamadı.'],
    ['200 with success false and a blank message', { body: { success: false, message: '  ' } }, 'Bildirim kutusu alınamadı.'],
  ])('fails on %s', async (_case, reply, text) => {
    installFakeFetch({ [FEED]: reply });
    // Given an Error, toThrow compares the whole message; a plain string would only have to occur
    // in it.
    await expect(fetchKorvenaMessages({ role: 'musteri', email: 'a@b.com' })).rejects.toThrow(new Error(text));
  });

  it('passes a transport failure on unchanged', async () => {
    installFakeFetch({ [FEED]: new TypeError('Network request failed') });
    // exchange wraps the fetch error in a RequestError but hands on its message, and the message
    // is what is compared here.
    await expect(fetchKorvenaMessages({ role: 'musteri', email: 'a@b.com' })).rejects.toThrow(
      new TypeError('Network request failed'),
    );
  });
});

describe('fetchKorvenaMessages with malformed answers', () => {
  const good = { id: 'm-1', messageType: 'tender_opened', title: 'İhale', messageText: 'Metin', createdAt: '10:00', pushStatus: 'sent' };

  // The answers keep success true, so they pass the envelope and reach the decoder. Of null, 7,
  // 'x', [good] and good only the last is kept, since an array is no record either. A field of the
  // wrong type does not cost the entry: the number 12 becomes '12', and a title that is a record
  // becomes empty text.
  it.each<[string, unknown, Partial<KorvenaMessage>[]]>([
    ['items that are not a list', { items: { 0: good } }, []],
    ['items that are a text', { items: 'yok' }, []],
    ['entries that are not records', { items: [null, 7, 'x', [good], good] }, [{ id: 'm-1', title: 'İhale' }]],
    [
      'fields of the wrong type',
      { items: [{ id: 12, messageType: 5, title: { tr: 'x' }, messageText: null, createdAt: true, metadata: 'meta', pushStatus: ['sent'] }] },
      [{ id: '12', messageType: '5', title: '', messageText: '', createdAt: '', pushStatus: '', metadata: undefined }],
    ],
    ['an entry without any field', { items: [{}] }, [{ id: '', title: '', messageText: '', createdAt: '', pushStatus: '' }]],
  ])('reads %s as data', async (_case, body, expected) => {
    installFakeFetch({ [FEED]: { body: { success: true, ...(body as object) } } });
    const messages = await fetchKorvenaMessages({ role: 'musteri', email: 'a@b.com' });
    // The loop visits only the expected entries, so the length check is what catches a bad entry
    // that was kept.
    expect(messages).toHaveLength(expected.length);
    expected.forEach((fields, index) => expect(messages[index]).toMatchObject(fields));
  });
});

describe('actionable messages', () => {
  it('counts only the actionable messages of a list, and 0 for an empty one', () => {
    const list = [
      message({ messageType: 'tender_opened' }),
      message({ messageType: 'system' }),
      message({ messageType: 'producer_tender_opened' }),
      message({ messageType: undefined }),
      message({ messageType: 'transport_awarded_for_distribution' }),
    ];
    // The two tender openings and the awarded transport count; 'system' and the absent type do
    // not, which leaves 3 of 5.
    expect(countActionableKorvenaMessages(list)).toBe(3);
    expect(countActionableKorvenaMessages([])).toBe(0);
  });
});

