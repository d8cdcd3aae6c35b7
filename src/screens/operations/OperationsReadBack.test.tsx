/*
 * Renders the whole operations screen over canned HTTP replies and checks both what the operator
 * sees and what was sent. openLoaded lays a test's own routes over LOADED, types the key, loads
 * the data and opens one section; the test then presses a button and looks at showAlert, the
 * screen text or the recorded requests. Routes are keyed by method and path alone, so a query
 * string is checked apart, through rawQuery. Expected times stand three hours after the UTC
 * instants in the replies: 07:00Z is shown as 10:00.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { showAlert } from '@/platform/alert';
import { installFakeFetch, type FakeFetch, type FakeReply } from '@/test/fakeFetch';
import { renderScreen, sampleUser, settleLists } from '@/test/render';
import { expectToast } from '@/test/toast';

// What operations wrote, read back in the center: an application's decision, an
// incident's history and the latest audit rows; each asked for when pressed, with
// the key in effect.

const ok = (body: object = {}): FakeReply => ({ body: { success: true, ...body } });
/**
 * Called with no rows it gives a successful reply with an empty list, which is a different case
 * from a refused request.
 */
const items = (...rows: object[]) => ok({ items: rows });

/**
 * Each of these strings is both a key in the routes and the argument of requestsTo or of an
 * override, so the two uses cannot drift apart.
 */
const DECISION = 'GET /korvena/admin/applications/decision';
const HISTORY = 'GET /korvena/admin/incidents/history';
const AUDIT = 'GET /korvena/admin/audit';
const APPLICATIONS = 'GET /korvena/admin/applications';

/**
 * The two applications differ in status on purpose: 'yeni' must not offer the decision to be read,
 * 'reddedildi' must.
 */
const kemal = { id: 'KRV-BSV-2026-0099', fullName: 'Kemal Yıldız', role: 'uretici', city: 'Mersin', district: 'Erdemli', status: 'yeni' };
const rejected = { id: 'KRV-BSV-2026-0042', fullName: 'Selin Bahçe', role: 'uretici', city: 'İzmir', district: 'Bornova', status: 'reddedildi' };
/**
 * One incident on each side of 'kapandi': both offer their history, but just the open one can be
 * given a new status.
 */
const openIncident = { id: '1', title: 'Frigorifik sıcaklık alarmı', category: 'soguk_zincir', severity: 'critical', status: 'inceleniyor', city: 'Ankara', phase: 'tasima', reporterName: 'Hasan' };
const closedIncident = { id: '2', title: 'Teslim saati sorusu', category: 'gecikme', severity: 'medium', status: 'kapandi', city: 'Ankara', phase: 'teslim', reporterName: 'Zeynep' };
/**
 * The counts at 0 add no line of their own to the batch's text; a test that needs another line
 * overrides a single field.
 */
const apricots = { batchNo: 'KRV-PRT-2026-0006', productName: 'Kuru Kayısı', city: 'Ankara', district: 'Çankaya', paidOrderCount: 1, paidKg: 25, awaitingPaymentCount: 0, withoutLocationCount: 0 };

/**
 * Replies for what the screen asks while it loads. A test overrides a single key and keeps the
 * others, so it states just the reply it is about.
 */
const LOADED: Record<string, FakeReply> = {
  // A backend without elevated sessions: the key goes with each request.
  'GET /korvena/admin/session': { status: 404, body: { success: false } },
  'POST /korvena/admin/session': { status: 404, body: { success: false } },
  'GET /korvena/admin/shipments/monitor': items(),
  'GET /korvena/admin/shipments/proposal': { status: 404, body: { success: false } },
  'GET /korvena/admin/overview': ok({ summary: {} }),
  [APPLICATIONS]: items(kemal, rejected),
  'GET /korvena/admin/payments': items(),
  'GET /korvena/admin/incidents': items(openIncident, closedIncident),
  'GET /korvena/admin/contact-messages': items(),
  'GET /korvena/admin/alerts': items(),
  'GET /korvena/admin/tenders': items(),
  'GET /korvena/admin/shipments/ready': items(apricots),
  'GET /korvena/admin/distributors': items(),
};

/**
 * getByRole throws when no button or more than one has the name, so each use also proves that the
 * name picks out a single row.
 */
const button = (name: string) => screen.getByRole('button', { name });

// The console connected with the key, opened at the section.
async function openLoaded(routes: Record<string, FakeReply> = {}, section = 'Başvurular'): Promise<FakeFetch> {
  // The test's routes are spread last, so they replace the default reply under the same key.
  const fake = installFakeFetch({ ...LOADED, ...routes });
  await renderScreen('OperationsCenter', undefined, { user: sampleUser({ role: 'operasyon', email: 'operasyon@korvena.test' }) });
  await waitFor(() => expect(screen.getByPlaceholderText('Admin anahtarını girin')).toBeOnTheScreen());
  // This value comes back in the assertion on the X-Admin-Key header; change both together.
  fireEvent.changeText(screen.getByPlaceholderText('Admin anahtarını girin'), 'admin-k1');
  fireEvent.press(button('Operasyon Verisini Yükle'));
  // The section tabs are awaited, since a press before the loaded console is drawn would find no
  // tab and throw.
  await waitFor(() => expect(screen.getByRole('tab', { name: section })).toBeOnTheScreen());
  fireEvent.press(screen.getByRole('tab', { name: section }));
  await waitFor(() => expect(screen.queryByText('Operasyon verisi yükleniyor...')).toBeNull());
  await settleLists();
  return fake;
}

describe("an application's decision", () => {
  it('reads back a decided application with its reason and who decided, with the key', async () => {
    // The operator's name and address come as one string in decidedBy and are expected unchanged
    // in the alert.
    const fake = await openLoaded({
      [DECISION]: ok({ decision: { applicationId: 'KRV-BSV-2026-0042', status: 'reddedildi', decidedAt: '2026-05-10T07:00:00.000Z', reason: 'Ruhsat eksik.', decidedBy: 'KORVENA Operasyon <operasyon@korvena.test>' } }),
    });
    // A new application is decided, not read back.
    expect(screen.queryByRole('button', { name: 'Kararı Göster · Kemal Yıldız' })).toBeNull();

    // The button's accessible name ends with the applicant's name, which tells it from the same
    // button on other rows.
    fireEvent.press(button('Kararı Göster · Selin Bahçe'));

    // The alert opens after the reply has arrived, hence the wait. The raw status 'reddedildi' is
    // expected as its label, and 07:00Z as 10:00.
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Başvuru kararı · Selin Bahçe',
        'Durum: Reddedildi\nKarar zamanı: 10 Mayıs 2026 10:00\nKarar veren: KORVENA Operasyon <operasyon@korvena.test>\nGerekçe: Ruhsat eksik.',
      ),
    );
    // With no request recorded this would be undefined and the next line would fail, so the test
    // also proves that one was sent, for the pressed row's id.
    const [request] = fake.requestsTo(DECISION);
    expect(request.rawQuery).toBe('applicationId=KRV-BSV-2026-0042');
    expect(request.headers['X-Admin-Key']).toBe('admin-k1');
  });

  it('shows a refusal in Turkish, a backend without the endpoint among them', async () => {
    // The toast is expected to carry the message from the reply's body, word for word.
    await openLoaded({ [DECISION]: { status: 404, body: { success: false, message: 'İstenen adres bulunamadı.' } } });
    fireEvent.press(button('Kararı Göster · Selin Bahçe'));
    await waitFor(() => expectToast('İstenen adres bulunamadı.'));
  });
});

describe("an incident's history", () => {
  // Both cases get the same two changes and differ in title and id, so the history is shown to
  // work whatever the incident's own status. The first element of a case just fills %s in the
  // test's name.
  it.each([
    ['an open incident', 'Frigorifik sıcaklık alarmı', '1'],
    ['a closed one', 'Teslim saati sorusu', '2'],
  ])('reads back the history of %s, each change with its note and operator', async (_case, title, id) => {
    // The changes come newest first, and the alert is expected to keep that order. The second has
    // an empty note, so its line must end with the operator and show no "Not:" part.
    const fake = await openLoaded({
      [HISTORY]: ok({
        incident: { id, title, status: 'kapandi', reporterName: 'Hasan', createdAt: '2026-05-09T05:00:00.000Z' },
        items: [
          { at: '2026-05-10T09:00:00.000Z', actor: 'admin anahtarı', from: 'inceleniyor', to: 'kapandi', note: 'Yedek araç gönderildi.' },
          { at: '2026-05-10T06:00:00.000Z', actor: 'KORVENA Operasyon <operasyon@korvena.test>', from: 'acik', to: 'inceleniyor', note: '' },
        ],
      }),
    }, 'Aksilikler');
    fireEvent.press(button(`Geçmişi Göster · ${title}`));
    // The first line is made from the incident itself, 05:00Z becoming 08:00, and the lines after
    // it from the items.
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        `Aksilik geçmişi · ${title}`,
        [
          'Bildirildi: 9 Mayıs 2026 08:00 · Hasan',
          '10 Mayıs 2026 12:00 · İnceleniyor → Kapandı · admin anahtarı · Not: Yedek araç gönderildi.',
          '10 Mayıs 2026 09:00 · Açık → İnceleniyor · KORVENA Operasyon <operasyon@korvena.test>',
        ].join('\n'),
      ),
    );
    // The id in the query has to be that of the pressed row, '1' or '2' by case.
    expect(fake.requestsTo(HISTORY)[0].rawQuery).toBe(`incidentId=${id}`);
  });

  it('says when the status never changed', async () => {
    // With no items the report line still stands, and one sentence takes the place of the list of
    // changes.
    await openLoaded({ [HISTORY]: ok({ incident: { id: '1', createdAt: '2026-05-09T05:00:00.000Z', reporterName: 'Hasan' }, items: [] }) }, 'Aksilikler');
    fireEvent.press(button('Geçmişi Göster · Frigorifik sıcaklık alarmı'));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Aksilik geçmişi · Frigorifik sıcaklık alarmı', 'Bildirildi: 9 Mayıs 2026 08:00 · Hasan\nDurumu henüz değişmedi.'),
    );
  });

  it('keeps the status change of an open incident and offers none for a closed one', async () => {
    await openLoaded({}, 'Aksilikler');
    expect(button('Kaydet · Frigorifik sıcaklık alarmı')).toBeOnTheScreen();
    // queryByRole returns null where getByRole would throw, which is what lets an absence be
    // asserted.
    expect(screen.queryByRole('button', { name: 'Kaydet · Teslim saati sorusu' })).toBeNull();
  });
});

describe('the latest audit rows', () => {
  it('lists them when asked, newest first, with their labels', async () => {
    const fake = await openLoaded({
      [AUDIT]: items(
        { id: '7', actor: 'KORVENA Operasyon <operasyon@korvena.test>', action: 'sevkiyat_planla', target: 'KRV-PRT-2026-0006', createdAt: '2026-05-10T09:30:00.000Z' },
        { id: '6', actor: 'admin anahtarı', action: 'basvuru_ret', target: 'KRV-BSV-2026-0042', createdAt: '2026-05-10T07:00:00.000Z' },
      ),
    }, 'Özet');
    // Opening the section must not ask for the rows by itself; the count is taken before the press
    // to prove it.
    expect(fake.requestsTo(AUDIT)).toHaveLength(0);
    fireEvent.press(button('Son İşlemleri Göster'));
    await waitFor(() =>
      expect(screen.getByText('10 Mayıs 2026 12:30 · Sevkiyat planlandı · KRV-PRT-2026-0006 · KORVENA Operasyon <operasyon@korvena.test>')).toBeOnTheScreen(),
    );
    // Needs no wait of its own: both rows come in one reply, and the first is already on the
    // screen.
    expect(screen.getByText('10 Mayıs 2026 10:00 · Başvuru reddi · KRV-BSV-2026-0042 · admin anahtarı')).toBeOnTheScreen();
    expect(fake.requestsTo(AUDIT)[0].rawQuery).toBe('limit=20');
  });

  it('says so when there is none', async () => {
    // An empty successful reply, so the sentence expected below stands for "none", not for a
    // failure.
    await openLoaded({ [AUDIT]: items() }, 'Özet');
    fireEvent.press(button('Son İşlemleri Göster'));
    await waitFor(() => expect(screen.getByText('Henüz bir işlem kaydı yok.')).toBeOnTheScreen());
  });
});

describe('the member search and the ready list', () => {
  it('asks for three characters before searching', async () => {
    const fake = await openLoaded();
    // Drops what the loading recorded, so the count of 0 below speaks for the search press alone.
    fake.requests.length = 0;
    // Four characters as typed but two once trimmed: the refusal shows that the blanks around the
    // text do not count.
    fireEvent.changeText(screen.getByPlaceholderText('Örnek: ayşe, 0532, gmail, Antalya, vergi no'), ' ay ');
    fireEvent.press(button('Üyeleri Ara'));
    expect(showAlert).toHaveBeenCalledWith('Arama kısa', 'Aramak için en az 3 karakter yazın.');
    expect(fake.requests).toHaveLength(0);
    await settleLists();
  });

  it('says of a batch planned before that its orders paid since go on a follow-up shipment', async () => {
    // A shipmentCount of 1 is above 0, which is what brings in the line about a follow-up
    // shipment.
    await openLoaded({ 'GET /korvena/admin/shipments/ready': items({ ...apricots, shipmentCount: 1 }) }, 'Sevkiyatlar');
    expect(screen.getByText('Ek sevkiyat: bu siparişler partinin ilk sevkiyatından sonra ödendi; yalnızca onlar rotaya eklenir.')).toBeOnTheScreen();
    // Looked up inside the dashboard because the planning card builds the same line for this
    // batch, and getByText throws on two matches.
    expect(within(screen.getByTestId('operations-dashboard')).getByText('1 ödenmiş sipariş · 25 kg · Ankara / Çankaya')).toBeOnTheScreen();
  });
});
