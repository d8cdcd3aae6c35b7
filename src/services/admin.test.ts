/*
 * Checks the admin client against a fake fetch: the headers and query each operation sends, the
 * error text it raises and how it decodes answers. What the operations share is tested from one
 * table, so every row goes through the same header, query and refusal checks; search encoding,
 * lenient decoding and the posted bodies have tests of their own. The last group runs the tender
 * draft schema directly, without a request, because it judges what is sent and is strict where the
 * answer decoding is lenient.
 */
import * as v from 'valibot';
import { installFakeFetch } from '@/test/fakeFetch';
import {
  announceProducerTender,
  buildAdminHeaders,
  createKorvenaTender,
  fetchOperationsAlerts,
  fetchOperationsApplications,
  fetchOperationsContactMessages,
  fetchOperationsIncidents,
  fetchOperationsOverview,
  fetchOperationsPayments,
  type TenderDraft,
} from './admin';
import { tenderDraftSchema } from './schemas/admin';

/**
 * The given fields are spread after the success flag, so a body that names success itself would
 * override it.
 */
const ok = (body: object = {}) => ({ body: { success: true, ...body } });

/**
 * Tests spread this draft and override fields in the copy, so the shared object stays unchanged
 * between them.
 */
const draft: TenderDraft = {
  batchNo: 'KRV-PRT-2026-0001',
  tenderType: 'producer',
  productName: 'Portakal',
  quantityKg: 15000,
  originLabel: 'Antalya',
  destinationLabel: 'Beypazarı',
  closesAt: '2026-05-25 18:00:00',
  autoOpenTransport: true,
};

/**
 * One admin call reduced to a function of the key alone, so the shared tests can treat reads and
 * posts alike. The rawQuery is written without its question mark and is empty when the call sends
 * none.
 */
type Operation = {
  name: string;
  route: string;
  rawQuery: string;
  call: (key: string) => Promise<unknown>;
  fallback: string;
};

/**
 * Calls that need more than the key are wrapped to bind their payload. The limits differ by
 * endpoint: 120 for applications, 80 for alerts and 60 for the other lists. An operation added
 * here gets the header, query and refusal tests with no further code.
 */
const operations: Operation[] = [
  { name: 'overview', route: 'GET /korvena/admin/overview', rawQuery: '', call: fetchOperationsOverview, fallback: 'Operasyon özeti alınamadı.' },
  { name: 'applications', route: 'GET /korvena/admin/applications', rawQuery: 'limit=120', call: (key) => fetchOperationsApplications(key), fallback: 'Başvurular alınamadı.' },
  { name: 'payments', route: 'GET /korvena/admin/payments', rawQuery: 'limit=60', call: fetchOperationsPayments, fallback: 'Ödemeler alınamadı.' },
  { name: 'incidents', route: 'GET /korvena/admin/incidents', rawQuery: 'limit=60', call: fetchOperationsIncidents, fallback: 'Aksilik kayıtları alınamadı.' },
  { name: 'contact messages', route: 'GET /korvena/admin/contact-messages', rawQuery: 'limit=60', call: fetchOperationsContactMessages, fallback: 'İletişim mesajları alınamadı.' },
  { name: 'alerts', route: 'GET /korvena/admin/alerts', rawQuery: 'limit=80', call: fetchOperationsAlerts, fallback: 'Admin alarmları alınamadı.' },
  { name: 'tender creation', route: 'POST /korvena/admin/tenders/create', rawQuery: '', call: (key) => createKorvenaTender(key, draft), fallback: 'İhale açılamadı.' },
  { name: 'announcement', route: 'POST /korvena/admin/tender-announcement', rawQuery: '', call: (key) => announceProducerTender(key, 'KRV-PRT-2026-0001'), fallback: 'Üretici ihalesi duyurulamadı.' },
];

describe('admin client', () => {
  // The builder neither trims nor refuses a key; whatever the caller holds goes into the header as
  // it is.
  it('builds the two admin headers with the key unchanged, an empty key included', () => {
    expect(buildAdminHeaders(' k-1 ')).toEqual({ 'Content-Type': 'application/json', 'X-Admin-Key': ' k-1 ' });
    expect(buildAdminHeaders('')).toEqual({ 'Content-Type': 'application/json', 'X-Admin-Key': '' });
  });

  it.each(operations)('$name: sends both admin headers, GET included, with its fixed limit', async (operation) => {
    const fake = installFakeFetch({ [operation.route]: ok() });
    await operation.call('admin-key-1');
    const [request] = fake.requests;
    expect(`${request.method} ${request.path}`).toBe(operation.route);
    expect(request.rawQuery).toBe(operation.rawQuery);
    // The whole header object is compared, so an extra header fails this as surely as a missing
    // one.
    expect(request.headers).toEqual({ 'Content-Type': 'application/json', 'X-Admin-Key': 'admin-key-1' });
  });

  // Three replies are installed in turn, each for the next call: a refusal with a message, a
  // refusal by the flag alone under status 200, and a gateway page that is not JSON. The last must
  // give the operation's own text, not the page's HTML.
  it.each(operations)('$name: passes the backend message on, else its own text', async (operation) => {
    installFakeFetch({ [operation.route]: { status: 401, body: { success: false, message: 'Admin anahtarı geçersiz.' } } });
    await expect(operation.call('yanlis')).rejects.toThrow('Admin anahtarı geçersiz.');

    installFakeFetch({ [operation.route]: { status: 200, body: { success: false } } });
    await expect(operation.call('k')).rejects.toThrow(operation.fallback);

    installFakeFetch({ [operation.route]: { status: 502, rawBody: '<html>Bad Gateway</html>' } });
    await expect(operation.call('k')).rejects.toThrow(operation.fallback);
  });

  it('passes a transport failure on with its own text', async () => {
    installFakeFetch({ 'GET /korvena/admin/alerts': new TypeError('Network request failed') });
    // Failing to reach the backend is not a refusal, so the fallback for alerts must not replace
    // this message.
    await expect(fetchOperationsAlerts('k')).rejects.toThrow('Network request failed');
  });

  // The search is trimmed first, and one that is then blank sends no q at all. Letters outside
  // ASCII go as UTF-8 bytes, so ş becomes %C5%9F, and a space becomes %20 rather than a plus.
  // Encoding & and = keeps 0532&role=x a single value; unencoded it would add a role parameter to
  // the request. The marks !~*'() stay as they are, as encodeURIComponent leaves them.
  it.each<[string, string]>([
    ['', 'limit=120'],
    ['   ', 'limit=120'],
    ['  Ayşe  ', 'limit=120&q=Ay%C5%9Fe'],
    ['ayşe yılmaz', 'limit=120&q=ay%C5%9Fe%20y%C4%B1lmaz'],
    ['Çankaya İlçe', 'limit=120&q=%C3%87ankaya%20%C4%B0l%C3%A7e'],
    ["a-b_c.d!e~f*g'h(i)", "limit=120&q=a-b_c.d!e~f*g'h(i)"],
    ['0532&role=x', 'limit=120&q=0532%26role%3Dx'],
    ['@gmail.com', 'limit=120&q=%40gmail.com'],
  ])('encodes the member search %p as %p', async (search, rawQuery) => {
    const fake = installFakeFetch({ 'GET /korvena/admin/applications': ok() });
    await fetchOperationsApplications('k', search);
    // The URL as sent: the fake's parsed query would re-encode the apostrophe.
    expect(fake.requests[0].url).toBe(`https://api.korvena.test/korvena/admin/applications?${rawQuery}`);
  });

  // One bad row or field must not cost the rest of the list. Of the three applications only the
  // record survives, its id 7 read as '7', its null city gone and its missing roleDetails filled
  // with an empty list. An alert whose metadata is text keeps its title and loses just the
  // metadata.
  it('reads list rows leniently: non-records dropped, numbers as text, absent items as empty', async () => {
    installFakeFetch({
      'GET /korvena/admin/applications': ok({
        items: [{ id: 7, fullName: 'Ayşe', phone: 5321234567, city: null }, 'bozuk', null],
      }),
      'GET /korvena/admin/payments': ok(),
      'GET /korvena/admin/alerts': ok({
        items: [{ title: 'Yola çıktı', metadata: { shipmentNo: 'KRV-SEVK-2026-0001', orderNo: 42 } }, { title: 'Tek', metadata: 'x' }],
      }),
    });
    await expect(fetchOperationsApplications('k')).resolves.toEqual([
      { id: '7', fullName: 'Ayşe', phone: '5321234567', roleDetails: [] },
    ]);
    await expect(fetchOperationsPayments('k')).resolves.toEqual([]);
    await expect(fetchOperationsAlerts('k')).resolves.toEqual([
      { title: 'Yola çıktı', metadata: { shipmentNo: 'KRV-SEVK-2026-0001', orderNo: '42' } },
      { title: 'Tek' },
    ]);
  });

  // Counters and amounts convert in opposite directions: the text '3' becomes the number 3, while
  // the number 1250.5 becomes the text '1250.5' and '98.000,00' stays as the backend wrote it. A
  // counter that is no number, 'cok', is left out rather than read as NaN.
  it('decodes the overview: counters as numbers, amounts as text, wrong types absent', async () => {
    installFakeFetch({
      'GET /korvena/admin/overview': ok({
        summary: { applicationsTotal: 12, applicationsNew: '3', incidentsOpen: 'cok' },
        paymentConfigured: 'true',
        finance: { paidQuoteRevenue: 1250.5, orderRevenue: '98.000,00' },
        agreements: [{ key: 'kvkk', title: 'KVKK', role: 'musteri', version: 2 }],
      }),
    });
    const overview = await fetchOperationsOverview('k');
    expect(overview.summary).toEqual({ applicationsTotal: 12, applicationsNew: 3 });
    // The text 'true' is not taken for a boolean, so a flag of the wrong type reads as unknown,
    // not as configured.
    expect(overview.paymentConfigured).toBeUndefined();
    expect(overview.finance).toEqual({ paidQuoteRevenue: '1250.5', orderRevenue: '98.000,00' });
    expect(overview.agreements).toEqual([{ key: 'kvkk', title: 'KVKK', role: 'musteri', version: '2' }]);
  });

  // A null quantity must stay in the JSON as a key, which undefined would not, since serialising
  // drops it. Overriding fields after the spread keeps their original positions, so this draft has
  // the same key order as the base one.
  it('posts the tender draft in the backend key order, null quantity included, and reads the counts', async () => {
    const fake = installFakeFetch({
      'POST /korvena/admin/tenders/create': ok({ message: 'İhale açıldı.', notifySummary: { recipientCount: 14, pushDelivered: '9' } }),
    });
    const transport: TenderDraft = { ...draft, tenderType: 'transport', quantityKg: null, autoOpenTransport: false };
    await expect(createKorvenaTender('k', transport)).resolves.toEqual({
      message: 'İhale açıldı.',
      notifySummary: { recipientCount: 14, pushDelivered: 9 },
    });
    const [request] = fake.requests;
    expect(request.json).toEqual(transport);
    expect(Object.keys(request.json as object)).toEqual([
      'batchNo',
      'tenderType',
      'productName',
      'quantityKg',
      'originLabel',
      'destinationLabel',
      'closesAt',
      'autoOpenTransport',
    ]);
    // The server's strict schema accepts exactly this body.
    expect(v.safeParse(tenderDraftSchema, request.json).success).toBe(true);
  });

  it('announces a producer tender with the batch code as the only key', async () => {
    const fake = installFakeFetch({ 'POST /korvena/admin/tender-announcement': ok({ message: 'Duyuruldu' }) });
    // Unlike the creation answer, which comes back without its success flag, this one is returned
    // with the flag still in it.
    await expect(announceProducerTender('k', 'KRV-PRT-2026-0002')).resolves.toEqual({ success: true, message: 'Duyuruldu' });
    expect(fake.requests[0].json).toEqual({ batchNo: 'KRV-PRT-2026-0002' });
  });
});

describe('tender draft schema', () => {
  // Each row changes a single field of the base draft, so a refusal can be traced to that field. A
  // batch code of only spaces counts as empty, and the quantity '15000' is refused although
  // answers accept numbers sent as text.
  it.each<[string, object]>([
    ['an empty batch code', { batchNo: '  ' }],
    ['an unknown tender type', { tenderType: 'auction' }],
    ['a quantity sent as text', { quantityKg: '15000' }],
    ['a missing closing time', { closesAt: undefined }],
  ])('refuses %s', (_case, change) => {
    expect(v.safeParse(tenderDraftSchema, { ...draft, ...change }).success).toBe(false);
  });
});
