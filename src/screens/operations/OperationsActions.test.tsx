/*
 * Drives the console screen against a fake backend and checks what is sent, shown and reloaded. A
 * test opens a section with openSection, which connects with the key, waits for the lists and
 * empties the request log, so later counts start at zero. It then sets the answer the reload
 * should get, presses, confirms through the mocked alert where one is asked for, and compares the
 * log. The order matters: an answer set after the press could come too late for the reload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showAlert, type AlertButton } from '@/platform/alert';
import { deferredReply, installFakeFetch, type FakeFetch, type FakeReply } from '@/test/fakeFetch';
import { expectToast } from '@/test/toast';
import { renderScreen, sampleUser, settleLists } from '@/test/render';

// The operations console's actions: each beside its row or in its card in its
// section, sent with the console's access, confirmed in Turkish, and followed by a
// reload of what it changed that the section shows.

const ok = (body: object = {}): FakeReply => ({ body: { success: true, ...body } });
/**
 * Called without rows it answers with an empty list, which is how the tests bring up the texts for
 * "nothing here".
 */
const items = (...rows: object[]) => ok({ items: rows });
/**
 * A 409 whose message is expected to reach the operator word for word.
 */
const refused = (message: string): FakeReply => ({ status: 409, body: { success: false, message } });

/**
 * Reading and starting a session share a path and differ by method, so the method is part of the
 * route's name.
 */
const SESSION = 'GET /korvena/admin/session';
const START = 'POST /korvena/admin/session';

/**
 * Each value is a method and a path joined by a space. The helper reloaded builds the same form
 * from the request log, which lets a test compare the two directly; query strings are checked
 * separately.
 */
const LISTS = {
  overview: 'GET /korvena/admin/overview',
  applications: 'GET /korvena/admin/applications',
  payments: 'GET /korvena/admin/payments',
  incidents: 'GET /korvena/admin/incidents',
  contactMessages: 'GET /korvena/admin/contact-messages',
  alerts: 'GET /korvena/admin/alerts',
  tenders: 'GET /korvena/admin/tenders',
  readyBatches: 'GET /korvena/admin/shipments/ready',
  distributors: 'GET /korvena/admin/distributors',
  monitor: 'GET /korvena/admin/shipments/monitor',
  proposal: 'GET /korvena/admin/shipments/proposal',
} as const;

/**
 * The same strings register an answer and look up the requests that were sent to it.
 */
const ACTIONS = {
  decision: 'POST /korvena/admin/applications/decision',
  acknowledge: 'POST /korvena/admin/alerts/acknowledge',
  incident: 'POST /korvena/admin/incidents/status',
  answered: 'POST /korvena/admin/contact-messages/answered',
  close: 'POST /korvena/admin/tenders/close',
  plan: 'POST /korvena/admin/shipments/plan',
} as const;

/**
 * Status 'yeni' is what makes this application offer its decision buttons.
 */
const kemal = { id: 'KRV-BSV-2026-0099', fullName: 'Kemal Yıldız', role: 'uretici', city: 'Mersin', district: 'Erdemli', status: 'yeni', email: 'kemal@korvena.test', phone: '0532' };
/**
 * Already approved, so the row stands beside the first one without buttons.
 */
const ayse = { id: 'KRV-BSV-2026-0001', fullName: 'Ayşe Demir', role: 'musteri', city: 'Ankara', district: 'Beypazarı', status: 'onaylandi', email: 'musteri@korvena.test', phone: '0533' };
/**
 * An open incident, which can still move to either of the two later states.
 */
const coldChain = { id: '1', title: 'Frigorifik sıcaklık alarmı', category: 'soguk_zincir', severity: 'critical', status: 'acik', city: 'Ankara', phase: 'tasima', reporterName: 'Hasan' };
/**
 * Closed, so it must offer no way to save a new state.
 */
const closedIncident = { id: '2', title: 'Teslim saati sorusu', category: 'gecikme', severity: 'medium', status: 'kapandi', city: 'Ankara', phase: 'teslim', reporterName: 'Zeynep' };
const newMessage = { id: '1', subject: 'Teslim adresi', role: 'musteri', status: 'yeni', preferredChannel: 'telefon', city: 'Ankara', senderName: 'Ayşe', senderPhone: '0532' };
const answeredMessage = { id: '2', subject: 'Is birliği', role: 'uretici', status: 'yanitlandi', preferredChannel: 'eposta', city: 'İzmir', senderName: 'Ali', senderPhone: '0555' };
/**
 * The one alarm that both requires acknowledgement and has none yet; the two after it each miss
 * one of these conditions.
 */
const waitingAlarm = { id: '1', title: 'Kritik aksilik: Frigorifik sıcaklık alarmı', severity: 'critical', eventCode: 'incident_critical', messageText: '9 derece', metadata: { shipmentNo: 'KRV-SEVK-2026-0001' }, requiresAck: true, acknowledgedAt: null };
const plainAlarm = { id: '2', title: 'Sevkiyat planlandı', severity: 'info', eventCode: 'shipment_planned', messageText: 'Yarın', requiresAck: false, acknowledgedAt: null };
const doneAlarm = { id: '3', title: 'Eski alarm', severity: 'warning', eventCode: 'delivery_qr_mismatch', messageText: 'QR', requiresAck: true, acknowledgedAt: '2026-05-20 10:00' };
/**
 * The closing time has no zone and is expected on screen as the same 18:00. It is the only open
 * tender among the samples.
 */
const tomatoes = { id: '4', batchNo: 'KRV-PRT-2026-0002', tenderType: 'producer', title: 'Domates üretici ihalesi', closesAt: '2026-05-29 18:00:00', status: 'acik', bidCount: 2, lowestPrice: 15.4 };
const awarded = { id: '5', batchNo: 'KRV-PRT-2026-0001', tenderType: 'producer', title: 'Portakal üretici ihalesi', status: 'kazanan_belirlendi', bidCount: 3 };
/**
 * One order has no known location, which the section must announce before the plan is made.
 */
const apricots = { batchNo: 'KRV-PRT-2026-0006', productName: 'Kuru Kayısı', city: 'Ankara', district: 'Çankaya', paidOrderCount: 3, paidKg: 200, awaitingPaymentCount: 0, withoutLocationCount: 1 };
/**
 * Comes after the other distributor in the list, so with the placeholder first he stands at index
 * 2 in the picker.
 */
const burak = { id: 'korvena-demo-dagitici-2', fullName: 'Burak Yıldız', companyName: 'Çankaya Son Dağıtım', activeShipmentCount: 1 };

/**
 * The answers each test starts from. The rows mix those that allow an action with those that do
 * not, so a test can check that a button is missing as well as present.
 */
const LOADED: Record<string, FakeReply> = {
  [LISTS.overview]: ok({ summary: { applicationsNew: 1, alertsRequiresAck: 1 } }),
  [LISTS.applications]: items(kemal, ayse),
  [LISTS.payments]: items(),
  [LISTS.incidents]: items(coldChain, closedIncident),
  [LISTS.contactMessages]: items(newMessage, answeredMessage),
  [LISTS.alerts]: items(waitingAlarm, plainAlarm, doneAlarm),
  [LISTS.tenders]: items(tomatoes, awarded),
  [LISTS.readyBatches]: items(apricots),
  [LISTS.distributors]: items({ id: 'korvena-demo-dagitici', fullName: 'Mert Aydın', companyName: 'Beypazarı Dağıtım', activeShipmentCount: 1 }, burak),
  [LISTS.monitor]: items(),
  // A backend that plans a batch as one shipment.
  [LISTS.proposal]: { status: 404, body: { success: false, message: 'İstenen adres bulunamadı.' } },
  // Nor has it elevated sessions: the key goes with each request.
  [SESSION]: { status: 404, body: { success: false } },
  [START]: { status: 404, body: { success: false } },
};

const operator = sampleUser({ role: 'operasyon', email: 'operasyon@korvena.test' });

/**
 * Queries go by accessible name. Action buttons carry the row's title in theirs, as in 'Onayla ·
 * Kemal Yıldız', so a name picks out one row's button.
 */
const button = (name: string) => screen.getByRole('button', { name });
const input = (label: string) => screen.getByLabelText(label);
const tab = (name: string) => screen.getByRole('tab', { name });

/**
 * The list requests in the log. The action's own POST is left out by its method and the session
 * check by its path, so the count is that of lists loaded.
 */
function adminGets(fake: FakeFetch) {
  return fake.requests.filter((request) => request.method === 'GET' && request.path.startsWith('/korvena/admin/') && request.path !== '/korvena/admin/session');
}

// The console connected with the key and opened at a section, its lists loaded.
async function openSection(section: string, routes: Record<string, FakeReply | FakeReply[] | FakeReply['body']> = {}) {
  // A test's routes are spread last and replace the default answer for the same route.
  const fake = installFakeFetch({ ...LOADED, ...(routes as Record<string, FakeReply>) });
  const utils = await renderScreen('OperationsCenter', undefined, { user: operator });
  await waitFor(() => expect(screen.getByPlaceholderText('Admin anahtarını girin')).toBeOnTheScreen());
  // The key is typed with spaces around it, while the approval test expects the header to hold
  // 'admin-k1', so trimming is covered too.
  fireEvent.changeText(screen.getByPlaceholderText('Admin anahtarını girin'), ' admin-k1 ');
  fireEvent.press(button('Operasyon Verisini Yükle'));
  // The section's tab is pressed once it exists, which is after the key has been accepted by the
  // screen.
  await waitFor(() => expect(tab(section)).toBeOnTheScreen());
  fireEvent.press(tab(section));
  await waitFor(() => expect(tab(section)).toBeSelected());
  await waitFor(() => expect(screen.queryByText('Operasyon verisi yükleniyor...')).toBeNull());
  await settleLists();
  // Emptied in place, so that fake.requests stays the same array, and what the opening itself
  // loaded is not counted as a reload.
  fake.requests.length = 0;
  return { fake, ...utils };
}

// The reload after an action, once the confirming alert has been shown: the changed lists the section shows.
async function reloaded(fake: FakeFetch, count: number) {
  // Waits for the exact number, then reads the log again after settling. A surplus request that
  // arrives in between therefore shows up in the returned list.
  await waitFor(() => expect(adminGets(fake)).toHaveLength(count));
  await settleLists();
  // Sorted because lists that reload together have no fixed order; a test expecting several must
  // sort its own side as well.
  return adminGets(fake).map((request) => `${request.method} ${request.path}`).sort();
}

describe('application decisions', () => {
  it('approves a new application after asking, busy until the applications are back', async () => {
    // The answer is held back until release, which leaves time to see the busy button. An
    // immediate reply could finish before the check.
    const answer = deferredReply();
    const { fake } = await openSection('Başvurular', { [ACTIONS.decision]: answer.responder as never });
    expect(screen.queryByRole('button', { name: 'Onayla · Ayşe Demir' })).toBeNull();
    // From here on the applications come back with the decision applied, so the changed row can
    // only be the result of a reload.
    fake.on(LISTS.applications, items({ ...kemal, status: 'onaylandi' }, ayse));

    fireEvent.press(button('Onayla · Kemal Yıldız'));
    confirmAlert('Başvuruyu onayla');

    await waitFor(() => expect(button('Onayla · Kemal Yıldız')).toBeBusy());
    // Both decisions about one applicant are blocked while either is on its way.
    expect(button('Reddet · Kemal Yıldız')).toBeDisabled();
    answer.release(ok({ message: 'Başvuru onaylandı.', status: 'onaylandi' }));
    expect(await reloaded(fake, 1)).toEqual([LISTS.applications]);
    // No reason was typed, so the body must not have a reason field at all.
    expect(fake.requestsTo(ACTIONS.decision)[0].json).toEqual({ applicationId: 'KRV-BSV-2026-0099', decision: 'onayla' });
    expect(fake.requestsTo(ACTIONS.decision)[0].headers['X-Admin-Key']).toBe('admin-k1');
    // Without a search the request carries the limit alone and no q.
    expect(fake.requestsTo(LISTS.applications)[0].rawQuery).toBe('limit=120');
    expectToast('Başvuru onaylandı.');
    await waitFor(() => expect(screen.getByText('Mersin / Erdemli · Onaylandı')).toBeOnTheScreen());
    expect(screen.queryByRole('button', { name: 'Onayla · Kemal Yıldız' })).toBeNull();
  });

  it('shows what an application is judged by: the company, when it came and its role details', async () => {
    // The creation time is in UTC: 07:30 is expected on screen as 10:30, three hours later. The
    // last detail has an empty value and must not be drawn.
    await openSection('Başvurular', {
      [LISTS.applications]: items({
        ...kemal,
        companyName: 'Yıldız Tarım',
        createdAt: '2026-05-09T07:30:00.000Z',
        roleDetails: [{ label: 'Tedarikçi türü', value: 'Üretici' }, { label: 'Vergi no', value: '1234567890' }, { label: 'Boş', value: '' }],
      }),
    });
    ['Firma: Yıldız Tarım', 'Başvuru: 9 Mayıs 2026 10:30', 'Tedarikçi türü: Üretici', 'Vergi no: 1234567890'].forEach((text) =>
      expect(screen.getByText(text)).toBeOnTheScreen(),
    );
    // The text matcher trims, so a line holding the label, the colon and a space would be found
    // here as well.
    expect(screen.queryByText('Boş:')).toBeNull();
  });

  // Each row gives the action, the typed text and the alert expected. Spaces alone count as no
  // reason for a rejection. The limit of 500 holds for approvals too, where the text is optional,
  // and 501 is the first length refused.
  it.each<[string, 'Onayla' | 'Reddet', string, string, string]>([
    ['a rejection without a reason', 'Reddet', '', 'Eksik alan', 'Başvuruyu reddetmek için kısa bir gerekçe yazın.'],
    ['a rejection with only spaces', 'Reddet', '   ', 'Eksik alan', 'Başvuruyu reddetmek için kısa bir gerekçe yazın.'],
    ['a reason of 501 characters', 'Reddet', 'x'.repeat(501), 'Gerekçe çok uzun', 'Gerekçe en fazla 500 karakter olabilir.'],
    ['an approval note of 501 characters', 'Onayla', `${'ç'.repeat(501)}`, 'Gerekçe çok uzun', 'Gerekçe en fazla 500 karakter olabilir.'],
  ])('refuses %s before sending', async (_case, action, reason, title, message) => {
    const { fake } = await openSection('Başvurular');
    fireEvent.changeText(input('Gerekçe · Kemal Yıldız'), reason);

    fireEvent.press(button(`${action} · Kemal Yıldız`));

    // The alert is called with exactly a title and a message, so it offers no confirming button to
    // go on with.
    expect(showAlert).toHaveBeenCalledWith(title, message);
    expect(fake.requests).toHaveLength(0);
  });

  it('rejects with the reason trimmed, 500 characters counted as characters', async () => {
    const { fake } = await openSection('Başvurular', { [ACTIONS.decision]: ok({ message: 'Başvuru reddedildi.' }) });
    // Each orange is two UTF-16 units: 1000 units, 500 characters.
    const reason = '🍊'.repeat(500);
    fireEvent.changeText(input('Gerekçe · Kemal Yıldız'), `  ${reason} `);

    fireEvent.press(button('Reddet · Kemal Yıldız'));
    confirmAlert('Başvuruyu reddet');

    await waitFor(() => expectToast('Başvuru reddedildi.'));
    // The emoji reason arrives whole and without the outer spaces, which proves both that the
    // limit counts characters and that trimming happens before sending.
    expect(fake.requestsTo(ACTIONS.decision)[0].json).toEqual({ applicationId: 'KRV-BSV-2026-0099', decision: 'reddet', reason });
    // Waits for the reload so that no request is still running when the test ends.
    await reloaded(fake, 1);
  });
});

describe('alarms, incidents and contact messages', () => {
  it('acknowledges only the alarm that awaits it', async () => {
    const { fake } = await openSection('Alarmlar', { [ACTIONS.acknowledge]: ok({ message: 'Alarm onaylandı.', status: 'onaylandi' }) });
    // getByText fails on more than one match, so this also proves that a single alarm is shown as
    // waiting.
    expect(screen.getByText('Onay bekliyor')).toBeOnTheScreen();
    expect(screen.getByText('Onaylandı: 20 Mayıs 2026 10:00')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Onayla · Sevkiyat planlandı' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Onayla · Eski alarm' })).toBeNull();
    // The reload brings the acknowledgement time, and with it the text that replaces the button.
    fake.on(LISTS.alerts, items({ ...waitingAlarm, acknowledgedAt: '2026-05-25 09:12' }, plainAlarm, doneAlarm));

    // There is no confirming step here: the press itself sends the acknowledgement.
    fireEvent.press(button('Onayla · Kritik aksilik: Frigorifik sıcaklık alarmı'));

    expect(await reloaded(fake, 1)).toEqual([LISTS.alerts]);
    expect(fake.requestsTo(ACTIONS.acknowledge)[0].json).toEqual({ alertId: '1' });
    expectToast('Alarm onaylandı.');
    await waitFor(() => expect(screen.getByText('Onaylandı: 25 Mayıs 2026 09:12')).toBeOnTheScreen());
    expect(screen.queryByRole('button', { name: 'Onayla · Kritik aksilik: Frigorifik sıcaklık alarmı' })).toBeNull();
  });

  it('moves an open incident forward only, with its note, and the note goes once saved', async () => {
    const { fake } = await openSection('Aksilikler', { [ACTIONS.incident]: ok({ message: 'Aksilik durumu "İnceleniyor" olarak kaydedildi.' }) });
    expect(screen.queryByRole('button', { name: 'Kaydet · Teslim saati sorusu' })).toBeNull();
    const status = input('Yeni durum · Frigorifik sıcaklık alarmı');
    // An open incident offers the two later states and not its own. The first of them is
    // preselected, which is why the save below sends 'inceleniyor' without a choice being made.
    expect(status.props.items.map((item: { label: string }) => item.label)).toEqual(['İnceleniyor', 'Kapandı']);
    fireEvent.changeText(input('Not · Frigorifik sıcaklık alarmı'), ' Yedek araç yolda ');
    fake.on(LISTS.incidents, items({ ...coldChain, status: 'inceleniyor' }, closedIncident));

    fireEvent.press(button('Kaydet · Frigorifik sıcaklık alarmı'));

    expect(await reloaded(fake, 1)).toEqual([LISTS.incidents]);
    expect(fake.requestsTo(ACTIONS.incident)[0].json).toEqual({ incidentId: '1', status: 'inceleniyor', note: 'Yedek araç yolda' });
    expectToast('Aksilik durumu "İnceleniyor" olarak kaydedildi.');
    // After the reload the incident is under examination, so closing it is the one step left.
    await waitFor(() =>
      expect(input('Yeni durum · Frigorifik sıcaklık alarmı').props.items.map((item: { label: string }) => item.label)).toEqual(['Kapandı']),
    );
    expect(input('Not · Frigorifik sıcaklık alarmı')).toHaveDisplayValue('');

    // Saving again without touching the form shows that the choice has moved to the remaining
    // state and that the cleared note is left out of the body.
    fireEvent.press(button('Kaydet · Frigorifik sıcaklık alarmı'));
    await waitFor(() => expect(fake.requestsTo(ACTIONS.incident)).toHaveLength(2));
    expect(fake.requestsTo(ACTIONS.incident)[1].json).toEqual({ incidentId: '1', status: 'kapandi' });
    // The log was not emptied between the two saves, so the reload of the first one is counted
    // again.
    await reloaded(fake, 2);
  });

  it('closes an incident straight from open, and refuses a note of 501 characters before sending', async () => {
    const { fake } = await openSection('Aksilikler', { [ACTIONS.incident]: ok() });
    // Passes the value and its index, as the native picker does; 'kapandi' is the second option,
    // at index 1.
    fireEvent(input('Yeni durum · Frigorifik sıcaklık alarmı'), 'valueChange', 'kapandi', 1);
    // One character over the limit. The same form is then sent with 500, so both sides of the
    // boundary are covered in one test.
    fireEvent.changeText(input('Not · Frigorifik sıcaklık alarmı'), 'n'.repeat(501));

    fireEvent.press(button('Kaydet · Frigorifik sıcaklık alarmı'));
    expect(showAlert).toHaveBeenCalledWith('Not çok uzun', 'Not en fazla 500 karakter olabilir.');
    expect(fake.requests).toHaveLength(0);

    fireEvent.changeText(input('Not · Frigorifik sıcaklık alarmı'), 'n'.repeat(500));
    fireEvent.press(button('Kaydet · Frigorifik sıcaklık alarmı'));
    // The backend's answer has no message here, so the toast falls back to the screen's own text.
    await waitFor(() => expectToast('Aksilik durumu kaydedildi.'));
    expect(fake.requestsTo(ACTIONS.incident)[0].json).toEqual({ incidentId: '1', status: 'kapandi', note: 'n'.repeat(500) });
    await reloaded(fake, 1);
  });

  it('marks a new contact message answered, and only a new one', async () => {
    const { fake } = await openSection('Mesajlar', { [ACTIONS.answered]: ok({ message: 'Mesaj yanıtlandı olarak işaretlendi.' }) });
    // The answered message must have no button, while the press below finds the one on the new
    // message.
    expect(screen.queryByRole('button', { name: 'Yanıtlandı · Is birliği' })).toBeNull();

    fireEvent.press(button('Yanıtlandı · Teslim adresi'));

    expect(await reloaded(fake, 1)).toEqual([LISTS.contactMessages]);
    expect(fake.requestsTo(ACTIONS.answered)[0].json).toEqual({ messageId: '1' });
    expectToast('Mesaj yanıtlandı olarak işaretlendi.');
  });
});

// The confirmation's buttons, as the alert wrapper was given them.
function alertButtons(title: string): AlertButton[] {
  // Finds the first alert with the title among the recorded calls. A test that raised the same
  // alert twice would get the buttons of the earlier one.
  const call = jest.mocked(showAlert).mock.calls.find(([shown]) => shown === title);
  // An alert that was never shown, or was shown without buttons, gives an empty array instead of
  // an error.
  return call?.[2] ?? [];
}

// Presses the confirming (last) button of the alert with the title.
function confirmAlert(title: string) {
  // Relies on the confirming button standing last. When there is no such alert nothing is pressed,
  // and the test fails at its next expectation.
  const buttons = alertButtons(title);
  // The handler is called outside the rendered tree, so act is needed to let the resulting state
  // updates finish.
  act(() => buttons[buttons.length - 1]?.onPress?.());
}

/**
 * Used where the approval is a means and not the subject: in the refusal table and in the search
 * test.
 */
function approveKemal() {
  fireEvent.press(button('Onayla · Kemal Yıldız'));
  confirmAlert('Başvuruyu onayla');
}

describe('tenders and shipment planning', () => {
  it('lists the open tenders and closes one only after its confirmation', async () => {
    const { fake } = await openSection('İhaleler', {
      [ACTIONS.close]: ok({ message: 'İhale kapatıldı. Kazanan fiyat: 15,4 TL/kg.', status: 'kazanan_belirlendi' }),
    });
    // The tender type is 'producer', so its lowest bid of 15.4 is expected as a price per kilogram
    // with two decimals.
    ['Domates üretici ihalesi', 'Üretici ihalesi · KRV-PRT-2026-0002', 'Bitiş: 29 Mayıs 2026 18:00', 'Teklif: 2 · En düşük: 15,40 TL/kg'].forEach((text) =>
      expect(screen.getByText(text)).toBeOnTheScreen(),
    );
    // A decided tender is listed apart, and cannot be closed.
    expect(screen.getByText('Portakal üretici ihalesi')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Şimdi Kapat · Portakal üretici ihalesi' })).toBeNull();

    fireEvent.press(button('Şimdi Kapat · Domates üretici ihalesi'));

    expect(showAlert).toHaveBeenCalledWith(
      'İhaleyi şimdi kapat',
      'Domates üretici ihalesi şimdi kapanacak. En düşük teklif kazanır; teklif yoksa kazanan olmaz.',
      expect.any(Array),
    );
    // The cancel button comes first and has no handler, so dismissing the alert can send nothing.
    const [cancel, confirm] = alertButtons('İhaleyi şimdi kapat');
    expect([cancel.text, cancel.style, cancel.onPress]).toEqual(['Vazgeç', 'cancel', undefined]);
    // Up to this point the alert is open and the log is still empty, which shows that the first
    // press does not close the tender.
    expect(fake.requests).toHaveLength(0);
    fake.on(LISTS.tenders, items({ ...tomatoes, status: 'kazanan_belirlendi' }, awarded));

    expect(confirm.text).toBe('Şimdi Kapat');
    act(() => confirm.onPress?.());

    // Only the tender list comes back. The overview is not shown in this section, so no request
    // for it is expected.
    expect(await reloaded(fake, 1)).toEqual([LISTS.tenders]);
    expect(fake.requestsTo(ACTIONS.close)[0].json).toEqual({ tenderId: '4' });
    expectToast('İhale kapatıldı. Kazanan fiyat: 15,4 TL/kg.');
    await waitFor(() => expect(screen.getByText('Açık ihale yok.')).toBeOnTheScreen());
  });

  it('plans the ready batch for the chosen distributor and says what the route left out', async () => {
    const { fake } = await openSection('Sevkiyatlar', {
      [ACTIONS.plan]: ok({ message: 'Sevkiyat oluşturuldu: KRV-SEVK-2026-0003, 2 müşteri durağı.', leftOut: { withoutLocation: 1, awaitingPayment: 0 } }),
    });
    // The form appears once the proposal has been answered, here with a 404, which makes the
    // screen offer planning by batch.
    await waitFor(() => expect(button('Sevkiyatı Oluştur')).toBeOnTheScreen());
    // The proposal may be requested after openSection emptied the log, so it is emptied once more
    // before anything is counted.
    fake.requests.length = 0;
    expect(screen.getByText('3 ödenmiş sipariş · 200 kg · Ankara / Çankaya')).toBeOnTheScreen();
    expect(screen.getByText('Konumu bilinmeyen sipariş: 1 (rotaya eklenmez)')).toBeOnTheScreen();
    expect(input('Dağıtıcı').props.items.map((item: { label: string }) => item.label)).toEqual([
      'Dağıtıcı seçin',
      'Mert Aydın · Beypazarı Dağıtım · 1 aktif sevkiyat',
      'Burak Yıldız · Çankaya Son Dağıtım · 1 aktif sevkiyat',
    ]);

    // Nothing has been chosen for the distributor, so the press is expected to stop at the alert.
    fireEvent.press(button('Sevkiyatı Oluştur'));
    expect(showAlert).toHaveBeenCalledWith('Eksik alan', 'Parti ve dağıtıcı seçin.');
    expect(fake.requests).toHaveLength(0);

    // Only the distributor is chosen, yet the body below also holds the batch number: the single
    // ready batch needs no choice.
    fireEvent(input('Dağıtıcı'), 'valueChange', 'korvena-demo-dagitici-2', 2);
    fake.on(LISTS.readyBatches, items());
    fireEvent.press(button('Sevkiyatı Oluştur'));

    // A plan changes three lists this section shows: the batch is used up, the distributor gains a
    // shipment and the monitor has a new row.
    expect(await reloaded(fake, 3)).toEqual([LISTS.readyBatches, LISTS.distributors, LISTS.monitor].sort());
    expect(fake.requestsTo(ACTIONS.plan)[0].json).toEqual({ batchNo: 'KRV-PRT-2026-0006', distributorId: 'korvena-demo-dagitici-2' });
    // The second line comes from leftOut. Its count of 1 without a location is mentioned, and the
    // count of 0 awaiting payment is not.
    expectToast('Sevkiyat oluşturuldu: KRV-SEVK-2026-0003, 2 müşteri durağı.\nKonumu bilinmediği için rotaya eklenmeyen sipariş: 1',
    );
    await waitFor(() => expect(screen.getByText('Sevkiyata hazır parti yok.')).toBeOnTheScreen());
  });
});

describe('any action', () => {
  // Closing passes through its confirmation, so the helper presses twice.
  const closeNow = () => {
    fireEvent.press(button('Şimdi Kapat · Domates üretici ihalesi'));
    confirmAlert('İhaleyi şimdi kapat');
  };
  // Planning asks for no confirmation; it needs a chosen distributor before the button will send.
  const planForBurak = () => {
    fireEvent(input('Dağıtıcı'), 'valueChange', 'korvena-demo-dagitici-2', 2);
    fireEvent.press(button('Sevkiyatı Oluştur'));
  };
  // Each row names a section, its route, a press and the refusal. The presses are functions
  // because the buttons do not exist until the section has been opened.
  it.each<[string, string, string, () => void, string]>([
    ['a decision', 'Başvurular', ACTIONS.decision, approveKemal, 'Bu başvuru zaten onaylandı.'],
    ['an acknowledgement', 'Alarmlar', ACTIONS.acknowledge, () => fireEvent.press(button('Onayla · Kritik aksilik: Frigorifik sıcaklık alarmı')), 'Bu alarm zaten onaylandı.'],
    ['an incident status', 'Aksilikler', ACTIONS.incident, () => fireEvent.press(button('Kaydet · Frigorifik sıcaklık alarmı')), 'Aksilik zaten "İnceleniyor" durumunda.'],
    ['an answered message', 'Mesajlar', ACTIONS.answered, () => fireEvent.press(button('Yanıtlandı · Teslim adresi')), 'Bu mesaj zaten yanıtlandı olarak işaretli.'],
    ['a close', 'İhaleler', ACTIONS.close, closeNow, 'Bu ihale zaten kapandı.'],
    ['a plan', 'Sevkiyatlar', ACTIONS.plan, planForBurak, 'Dağıtıcının başvurusu onaylanmadı; sevkiyat atanamaz.'],
  ])('shows the refusal of %s and reloads nothing', async (_case, section, route, press, message) => {
    // The refusal replaces the default for the action's route alone, so the lists still load
    // normally while the section opens.
    const { fake } = await openSection(section, { [route]: refused(message) });
    // The plan's form waits for the proposal's answer.
    await waitFor(() => expect(screen.queryByText('Sevkiyat önerisi hazırlanıyor...')).toBeNull());
    // Drops whatever the wait above let through, so the zero expected at the end covers the time
    // after the press.
    fake.requests.length = 0;

    press();

    await waitFor(() => expectToast(message));
    // Exactly one request: a refused action is not sent a second time.
    expect(fake.requestsTo(route)).toHaveLength(1);
    expect(adminGets(fake)).toHaveLength(0);
  });
});

describe('the member search', () => {
  it('searches the applications, says "Sonuç bulunamadı" when none match', async () => {
    const { fake } = await openSection('Başvurular');
    // Set after the section has opened with its rows, so the empty answer belongs to the search
    // and not to the first load.
    fake.on(LISTS.applications, items());
    fireEvent.changeText(screen.getByPlaceholderText('Örnek: ayşe, 0532, gmail, Antalya, vergi no'), '  ayşe yılmaz ');

    fireEvent.press(button('Üyeleri Ara'));

    await waitFor(() => expect(screen.getByText('Sonuç bulunamadı')).toBeOnTheScreen());
    // One request in total, so typing alone sends nothing. The text is trimmed and encoded: the
    // inner space becomes %20 and 'ş' becomes %C5%9F.
    expect(fake.requests.map((request) => request.url)).toEqual([
      'https://api.korvena.test/korvena/admin/applications?limit=120&q=ay%C5%9Fe%20y%C4%B1lmaz',
    ]);
    await settleLists();
  });

  it('keeps the search of the shown applications when an action reloads them', async () => {
    const { fake } = await openSection('Başvurular', { [ACTIONS.decision]: ok() });
    fireEvent.changeText(screen.getByPlaceholderText('Örnek: ayşe, 0532, gmail, Antalya, vergi no'), 'kemal');
    fireEvent.press(button('Üyeleri Ara'));
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    await settleLists();
    // Typed but never asked for. This separates the text in the field from the search that the
    // shown list answers.
    fireEvent.changeText(screen.getByPlaceholderText('Örnek: ayşe, 0532, gmail, Antalya, vergi no'), 'baska');

    approveKemal();

    // Two list requests are expected, the search and the reload after the decision; the decision
    // itself is a POST and does not count.
    await reloaded(fake, 2);
    // Both carry q=kemal. A reload that read the field would have sent 'baska' the second time.
    expect(fake.requestsTo(LISTS.applications).map((request) => request.rawQuery)).toEqual(['limit=120&q=kemal', 'limit=120&q=kemal']);
  });
});
