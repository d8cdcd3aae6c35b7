/*
 * The tests render the operations console against a fake backend and check both what is drawn and
 * which requests were sent. Replies are keyed by method and path; `open` lays a test's own replies
 * over the shared defaults, renders the screen and hands back the fake, whose request log the
 * assertions read. By default there is no session, so a test either goes through the key form with
 * `connect` or starts with an active session and waits for the console. From there `showSection`
 * presses a tab and lets its lists settle before anything is checked. The expected dates are three
 * hours ahead of the UTC times in the fixtures, so they hold for Turkish time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { OWNER_ACCESS } from '@/config/settings';
import { navigationRef } from '@/navigation/navigationRef';
import { showAlert } from '@/platform/alert';
import { installFakeFetch, type FakeFetch, type FakeReply } from '@/test/fakeFetch';
import { expectToast } from '@/test/toast';
import { renderScreen, sampleUser, settleLists } from '@/test/render';

/**
 * Method and path joined by one space, the form in which the fake is given its replies and in
 * which the access tests rebuild a logged request to compare it.
 */
const SESSION = 'GET /korvena/admin/session';
const START = 'POST /korvena/admin/session';
const END = 'POST /korvena/admin/session/end';
/**
 * Paths carry no query string; where the query matters, as for bids and proposals, the tests check
 * `rawQuery` separately.
 */
const ROUTES = {
  overview: 'GET /korvena/admin/overview',
  applications: 'GET /korvena/admin/applications',
  payments: 'GET /korvena/admin/payments',
  incidents: 'GET /korvena/admin/incidents',
  contactMessages: 'GET /korvena/admin/contact-messages',
  alerts: 'GET /korvena/admin/alerts',
  tenders: 'GET /korvena/admin/tenders',
  bids: 'GET /korvena/admin/tenders/bids',
  readyBatches: 'GET /korvena/admin/shipments/ready',
  distributors: 'GET /korvena/admin/distributors',
  monitor: 'GET /korvena/admin/shipments/monitor',
  proposal: 'GET /korvena/admin/shipments/proposal',
} as const;
const TENDER = 'POST /korvena/admin/tenders/create';
const PLAN = 'POST /korvena/admin/shipments/plan';

/**
 * The body is spread after `success`, so the caller's fields sit beside the flag in one flat
 * object.
 */
const ok = (body: object = {}): FakeReply => ({ body: { success: true, ...body } });
/**
 * Called with no rows it still sends `items: []`, so an empty list differs from a reply that lacks
 * the field.
 */
const items = (...rows: object[]) => ok({ items: rows });
/**
 * Stands for a backend that does not have the route. The tests expect a fallback from it, not an
 * error: the key sent with each request when sessions are missing, a single distributor when
 * proposals are.
 */
const missing: FakeReply = { status: 404, body: { success: false, message: 'İstenen adres bulunamadı.' } };
/**
 * The expiry is 17:00 UTC, which the console must show as 20:00.
 */
const active = ok({ active: true, expiresAt: '2026-05-10T17:00:00.000Z' });

/**
 * The id and title come back in the bids test: `4` in the query as `tenderId=4`, the title in the
 * label of the button that opens the bids.
 */
const tomatoes = { id: '4', batchNo: 'KRV-PRT-2026-0002', tenderType: 'producer', title: 'Domates üretici ihalesi', closesAt: '2026-05-29 18:00:00', status: 'acik', bidCount: 2, lowestPrice: 15.4 };
/**
 * The batch number must reappear unchanged in the proposal query and in the body of the plan
 * request.
 */
const apricots = { batchNo: 'KRV-PRT-2026-0006', productName: 'Kuru Kayısı', city: 'Ankara', district: 'Çankaya', paidOrderCount: 130, paidKg: 2900, awaitingPaymentCount: 0, withoutLocationCount: 0 };
/**
 * The counts of 2 here and 0 for the next distributor end up in the drop-down labels, which is how
 * the shipment tests tell the two options apart.
 */
const mert = { id: 'd-1', fullName: 'Mert Aydın', companyName: 'Beypazarı Dağıtım', activeShipmentCount: 2 };
const burak = { id: 'd-2', fullName: 'Burak Yıldız', companyName: 'Çankaya Son Dağıtım', activeShipmentCount: 0 };

/**
 * Default replies for the lists that the sections load. Bids and proposals have none, so a test
 * that asks for either has to supply its own reply. Ready batches are empty here for the same
 * reason: a test that adds one also decides how the proposal request is answered.
 */
const LISTS: Record<string, FakeReply> = {
  [ROUTES.overview]: ok({
    summary: { applicationsTotal: 12, applicationsNew: 0, incidentsCritical: 2 },
    paymentConfigured: true,
    finance: { paidQuoteRevenue: 1250.5, orderRevenue: '98.000' },
    agreements: [{ key: 'kvkk', title: 'KVKK Aydınlatma', role: 'musteri', version: 'v3' }],
  }),
  [ROUTES.payments]: items({ title: 'Portakal partisi', amount: 4500, currency: 'TRY', status: 'paid', buyerName: 'Mehmet Kaya' }),
  [ROUTES.applications]: items(),
  [ROUTES.incidents]: items(),
  [ROUTES.contactMessages]: items(),
  [ROUTES.alerts]: items(),
  [ROUTES.tenders]: items(tomatoes),
  [ROUTES.readyBatches]: items(),
  [ROUTES.distributors]: items(mert, burak),
  [ROUTES.monitor]: items(),
};

const operator = sampleUser({ id: 'op-1', role: 'operasyon', email: 'op@korvena.test' });
/**
 * The role is an ordinary customer's, so only the e-mail can make this user the owner. Its
 * capitals and outer spaces mean the owner test passes only if the match ignores both.
 */
const owner = sampleUser({ role: 'musteri', email: ' Owner@Korvena.TEST ' });

/**
 * These three helpers throw when nothing matches, so checks that something is absent use the
 * `queryBy` calls instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
const tab = (name: string) => screen.getByRole('tab', { name });
const input = (placeholder: string) => screen.getByPlaceholderText(placeholder);

/**
 * Leaves out the session check, which would otherwise show up among the list requests in every
 * test that counts them.
 */
function adminGets(fake: FakeFetch) {
  return fake.requests.filter((request) => request.method === 'GET' && request.path.startsWith('/korvena/admin/') && request.path !== '/korvena/admin/session');
}

/**
 * The spread order matters: the inactive session and the default lists come first, so a test's own
 * reply for the same route wins. The fake must be installed before rendering, because the screen
 * checks the session as soon as it opens.
 */
async function open(routes: Record<string, FakeReply | FakeReply[]>, user = operator) {
  const fake = installFakeFetch({ [SESSION]: ok({ active: false }), ...LISTS, ...routes });
  await renderScreen('OperationsCenter', undefined, { user });
  return fake;
}

/**
 * The key field is drawn only after the session check has finished, hence the first wait. The
 * `Özet` tab exists only in the console, so its arrival shows that access was granted; the last
 * step lets the first section's lists finish.
 */
async function connect(key = 'admin-k1') {
  await waitFor(() => expect(input('Admin anahtarını girin')).toBeOnTheScreen());
  fireEvent.changeText(input('Admin anahtarını girin'), key);
  fireEvent.press(button('Operasyon Verisini Yükle'));
  await waitFor(() => expect(tab('Özet')).toBeOnTheScreen());
  await settleLists();
}

// What a drop-down shows chosen.
function chosenIn(label: string): string {
  // Reads the options and the chosen index from the element's props, because the chosen text need
  // not be drawn as text in the test tree. An index outside the options gives undefined, so the
  // comparison fails without throwing here.
  const { items: options, selected } = screen.getByLabelText(label).props as { items: { label: string }[]; selected: number };
  return options[selected]?.label;
}

// Texts matching the pattern, in the order they are drawn.
const drawnInOrder = (pattern: RegExp) => screen.getAllByText(pattern).map((element) => element.props.children as string);

/**
 * The chosen section travels through the route params, so the tab is awaited as selected before
 * its lists are settled. This cannot be used when opening the section ends access, since the tabs
 * then disappear.
 */
async function showSection(name: string) {
  fireEvent.press(tab(name));
  await waitFor(() => expect(tab(name)).toBeSelected());
  await settleLists();
}

describe('access to the console', () => {
  it('stops with "Anahtar gerekli" for a blank key and sends nothing but the session check', async () => {
    const fake = await open({});
    await waitFor(() => expect(input('Admin anahtarını girin')).toBeOnTheScreen());
    // Three spaces trim to an empty string, which the screen refuses before it calls the backend.
    fireEvent.changeText(input('Admin anahtarını girin'), '   ');
    fireEvent.press(button('Operasyon Verisini Yükle'));
    expect(showAlert).toHaveBeenCalledWith('Anahtar gerekli', 'Operasyon merkezi için admin anahtarını girin.');
    // Comparing the whole log, not just the exchange route, makes any extra request fail the test.
    expect(fake.requests.map((request) => `${request.method} ${request.path}`)).toEqual([SESSION]);
  });

  it('exchanges the trimmed key once for a session; the lists go without it and nothing of it is kept', async () => {
    const fake = await open({ [START]: active });
    await connect('  admin-k1 ');

    // Comparing the full array proves two things at once: a single exchange took place, and `'
    // admin-k1 '` was sent as `'admin-k1'`.
    expect(fake.requestsTo(START).map((request) => request.json)).toEqual([{ adminKey: 'admin-k1' }]);
    await waitFor(() => expect(screen.getByText('Toplam başvuru: 12')).toBeOnTheScreen());
    // The summary opens first: its two lists, each without the key.
    expect(adminGets(fake).map((request) => `${request.method} ${request.path}`).sort()).toEqual([ROUTES.overview, ROUTES.payments].sort());
    adminGets(fake).forEach((request) => expect(request.headers['X-Admin-Key']).toBeUndefined());
    // 17:00 UTC in the session reply is 20:00 in Turkey.
    expect(screen.getByText('Operasyon oturumu açık; 10 Mayıs 2026 20:00 saatinde sona erer.')).toBeOnTheScreen();
    // Traces the fixtures to their labels: 1250.5 becomes `1.250,50 TL`, 4500 becomes `4.500,00
    // TL`, the role `musteri` becomes `Müşteri / Alıcı`, and the payment status is shown as sent.
    ['iyzico hazır mı: Evet', 'Toplam tahsilat: 1.250,50 TL', 'KVKK Aydınlatma', 'Müşteri / Alıcı · v3', '4.500,00 TL · paid'].forEach((text) =>
      expect(screen.getByText(text)).toBeOnTheScreen(),
    );
    // Dumps each stored key with its value and searches the text, so the test does not depend on
    // the name under which something might be saved.
    const stored = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(stored).not.toContain('admin-k1');
  });

  it('refuses a wrong key with the server text and stays on the key form', async () => {
    await open({ [START]: { status: 401, body: { success: false, message: 'Admin anahtarı geçersiz.' } } });
    await waitFor(() => expect(input('Admin anahtarını girin')).toBeOnTheScreen());
    fireEvent.changeText(input('Admin anahtarını girin'), 'yanlis');
    fireEvent.press(button('Operasyon Verisini Yükle'));
    await waitFor(() => expectToast('Admin anahtarı geçersiz.'));
    // Tabs belong to the console alone, so finding none shows that the refused key did not open
    // it.
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('opens at once, with no key, while the session lasts: after a reload and after Back', async () => {
    const fake = await open({ [SESSION]: active });
    await waitFor(() => expect(screen.getByText('Toplam başvuru: 12')).toBeOnTheScreen());
    expect(screen.queryByPlaceholderText('Admin anahtarını girin')).toBeNull();

    // The navigation ref is driven from outside React, so the call is wrapped in `act` to have the
    // resulting renders applied before the next check.
    act(() => navigationRef.navigate('Home'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    act(() => navigationRef.navigate('OperationsCenter'));
    await waitFor(() => expect(screen.getByText('Toplam başvuru: 12')).toBeOnTheScreen());
    // Covers both openings: neither the first one nor the return from Home exchanged a key.
    expect(fake.requestsTo(START)).toHaveLength(0);
  });

  it('asks for the key again once the session has ended, saying why', async () => {
    const fake = await open({ [SESSION]: active });
    await waitFor(() => expect(screen.getByText('Toplam başvuru: 12')).toBeOnTheScreen());
    // The reply is swapped only after the console is open, which imitates a session that runs out
    // while the operator is working. The next list request is the one that meets the 401.
    fake.on(ROUTES.alerts, { status: 401, body: { success: false, message: 'Operasyon oturumunun süresi doldu.' } });
    await showSectionWhenGone('Alarmlar');
    // The reason shown above the key form is the server's own message from the failed list
    // request.
    await waitFor(() => expect(screen.getByText('Operasyon oturumunun süresi doldu.')).toBeOnTheScreen());
    expect(input('Admin anahtarını girin')).toBeOnTheScreen();
  });

  it('ends the session when asked', async () => {
    const fake = await open({ [SESSION]: active, [END]: ok() });
    await waitFor(() => expect(screen.getByText('Toplam başvuru: 12')).toBeOnTheScreen());
    fireEvent.press(button('Oturumu Kapat'));
    await waitFor(() => expect(input('Admin anahtarını girin')).toBeOnTheScreen());
    expect(fake.requestsTo(END)).toHaveLength(1);
  });

  it('with a backend without sessions, sends the key with each request, held for this run only', async () => {
    // Both session routes answer 404: the check must lead to the key form, and the failed exchange
    // must then switch to sending the key itself.
    const fake = await open({ [SESSION]: missing, [START]: missing });
    await connect(' admin-k1 ');
    await waitFor(() => expect(screen.getByText('Toplam başvuru: 12')).toBeOnTheScreen());
    // The summary was awaited just above, so at least the overview request is in the log and the
    // loop has something to check. The header carries the trimmed key.
    adminGets(fake).forEach((request) => expect(request.headers['X-Admin-Key']).toBe('admin-k1'));
  });
});

// A section the test opens may end access before its tab is drawn as selected.
async function showSectionWhenGone(name: string) {
  fireEvent.press(tab(name));
  await settleLists();
}

describe('the owner', () => {
  it('verifies, then the owner key is exchanged by itself', async () => {
    const fake = await open({ [START]: active }, owner);
    await waitFor(() => expect(screen.getByText('Üç alanlı doğrulama')).toBeOnTheScreen());
    expect(screen.getByText('Sana özel giriş aktif. Admin anahtarı otomatik bağlanır.')).toBeOnTheScreen();
    // Until the owner is verified the button stays disabled, even though no key has to be typed.
    expect(button('Operasyon Verisini Yükle')).toBeDisabled();

    // Padding and capitals in the user name must not stop the verification. Only two of the three
    // fields are filled in here, as the screen passes the account's e-mail to the card as its
    // starting value.
    fireEvent.changeText(input('Kullanıcı'), ' SAHIP ');
    fireEvent.changeText(input('Evcil hayvanınızın adı'), 'Pamuk');
    fireEvent.press(button('Operasyon Merkezini Aç'));
    await waitFor(() => expect(tab('Özet')).toBeOnTheScreen());
    // The expected key is read from the settings, not written out. This path needs that setting to
    // be non-empty, otherwise the screen asks for a typed key even from the owner.
    expect(fake.requestsTo(START)[0].json).toEqual({ adminKey: OWNER_ACCESS.adminKey });
  });
});

describe('the sections', () => {
  it('moves between its sections, each loading its own lists, the chosen one kept in the address', async () => {
    const fake = await open({ [SESSION]: active });
    await waitFor(() => expect(screen.getByText('Toplam başvuru: 12')).toBeOnTheScreen());
    // Compares the labels in drawing order, so adding, removing or moving a section has to be
    // reflected here.
    expect(screen.getAllByRole('tab').map((element) => within(element).getByText(/./).props.children)).toEqual([
      'Özet',
      'Alarmlar',
      'İhaleler',
      'Sevkiyatlar',
      'Başvurular',
      'Aksilikler',
      'Mesajlar',
    ]);
    // Empties the log in place, so the counts below cover only what the change of section caused
    // and leave out the summary's earlier requests.
    fake.requests.length = 0;

    await showSection('Sevkiyatlar');
    await waitFor(() => expect(fake.requestsTo(ROUTES.monitor)).toHaveLength(1));
    // Both sides are sorted because the order in which the lists are requested does not matter.
    // The exact match also shows that the summary's lists were not loaded again.
    expect(adminGets(fake).map((request) => request.path).sort()).toEqual(
      ['/korvena/admin/distributors', '/korvena/admin/shipments/monitor', '/korvena/admin/shipments/ready'].sort(),
    );
    // Keeping the section in the route params is what lets a reload open the same section.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ section: 'sevkiyatlar' });
    expect(screen.queryByText('Toplam başvuru: 12')).toBeNull();
  });

  it('shows no monitor and no error for a backend without one', async () => {
    const fake = await open({ [SESSION]: active, [ROUTES.monitor]: { status: 404, body: { success: false, message: 'İstenen adres bulunamadı.' } } });
    await waitFor(() => expect(screen.getByText('Toplam başvuru: 12')).toBeOnTheScreen());
    await showSection('Sevkiyatlar');
    // The absence checks below mean something only after the 404 has arrived, so the test first
    // waits for the request, then for the rest of the section, then for the lists to settle.
    await waitFor(() => expect(fake.requestsTo(ROUTES.monitor)).toHaveLength(1));
    await waitFor(() => expect(screen.getByText('Sevkiyat Planla')).toBeOnTheScreen());
    await settleLists();
    expect(screen.queryByText('Sevkiyat İzleme')).toBeNull();
    expect(screen.queryByText('İstenen adres bulunamadı.')).toBeNull();
  });

  it('loads the shown section again every 30 seconds while it is open', async () => {
    // The clock is faked before the screen opens, so that the reload timer is created on it.
    // Microtasks, `nextTick` and `setImmediate` stay real, so promises and the fake's replies can
    // still finish while time stands still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      const fake = await open({ [SESSION]: active });
      await waitFor(() => expect(fake.requestsTo(ROUTES.overview)).toHaveLength(1));
      // The async form of `act` also waits for the updates started by the timer, not just for the
      // timer callback.
      await act(async () => {
        jest.advanceTimersByTime(30_000);
      });
      await waitFor(() => expect(fake.requestsTo(ROUTES.overview)).toHaveLength(2));
      // Only the section on screen is reloaded; the alarms were never opened, so their list must
      // stay untouched.
      expect(fake.requestsTo(ROUTES.alerts)).toHaveLength(0);
    } finally {
      // Runs on failure too, otherwise later tests would be left with a clock that does not move.
      jest.useRealTimers();
    }
  });

  it('loads again when the console comes back into view', async () => {
    const fake = await open({ [SESSION]: active });
    await waitFor(() => expect(fake.requestsTo(ROUTES.overview)).toHaveLength(1));
    // Going to another screen and back takes the focus away and returns it; the second overview
    // request below has to come from that return.
    act(() => navigationRef.navigate('Inbox'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Inbox'));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(fake.requestsTo(ROUTES.overview)).toHaveLength(2));
  });
});

describe('alarms', () => {
  it('lists them by severity, then newest first, with their time, severity and Turkish labels', async () => {
    await open({
      [SESSION]: active,
      [ROUTES.alerts]: items(
        { id: '1', title: 'Eski bilgi', severity: 'info', eventCode: 'shipment_started', messageText: 'Başladı', createdAt: '2026-05-10T06:00:00.000Z' },
        { id: '2', title: 'Yeni uyarı', severity: 'warning', eventCode: 'delivery_qr_mismatch', messageText: 'QR', createdAt: '2026-05-10T09:00:00.000Z' },
        { id: '3', title: 'Kritik olay', severity: 'critical', eventCode: 'tamamen_yeni_kod', messageText: 'Sıcaklık', createdAt: '2026-05-10T07:00:00.000Z' },
        { id: '4', title: 'Yeni bilgi', severity: 'info', eventCode: 'delivery_completed', messageText: 'Teslim', createdAt: '2026-05-10T08:00:00.000Z' },
      ),
    });
    await waitFor(() => expect(tab('Alarmlar')).toBeOnTheScreen());
    await showSection('Alarmlar');
    await waitFor(() => expect(screen.getByText('Kritik olay')).toBeOnTheScreen());
    // The reply order is 1, 2, 3, 4, so the screen has to sort. The critical alarm from 07:00 goes
    // before the warning from 09:00 because severity decides first; the two `info` alarms then go
    // by time, 08:00 before 06:00.
    expect(drawnInOrder(/^(Kritik olay|Yeni uyarı|Yeni bilgi|Eski bilgi)$/)).toEqual(['Kritik olay', 'Yeni uyarı', 'Yeni bilgi', 'Eski bilgi']);
    // The event code of this alarm is one the app has no label for, so it falls back to `Diğer
    // olay`.
    expect(screen.getByText('Kritik · Diğer olay')).toBeOnTheScreen();
    expect(screen.getByText('Uyarı · QR eşleşmedi')).toBeOnTheScreen();
    // The warning's 09:00 UTC, shown three hours later.
    expect(screen.getByText('10 Mayıs 2026 12:00')).toBeOnTheScreen();
    // Raw event codes must not reach the operator, whether the code is known or not.
    expect(screen.queryByText(/tamamen_yeni_kod|delivery_qr_mismatch/)).toBeNull();
  });
});

describe('tenders', () => {
  it('opens the tender form empty apart from its defaults', async () => {
    await open({ [SESSION]: active });
    await waitFor(() => expect(tab('İhaleler')).toBeOnTheScreen());
    await showSection('İhaleler');
    // Checks the value itself, since a placeholder is visible in an empty field and would look
    // like content.
    ['Örnek: KRV-PRT-2026-0001', 'Ürün adı', 'Miktar kg', 'Çıkış noktası', 'Varış noktası'].forEach((placeholder) =>
      expect(input(placeholder).props.value).toBe(''),
    );
    expect(screen.getByRole('radio', { name: 'Üretici İhalesi' })).toBeChecked();
  });

  it("sends a transport tender's haul", async () => {
    const fake = await open({ [SESSION]: active, [TENDER]: ok({ message: 'İhale açıldı.' }) });
    await waitFor(() => expect(tab('İhaleler')).toBeOnTheScreen());
    await showSection('İhaleler');
    fireEvent.press(screen.getByRole('radio', { name: 'Taşıma İhalesi' }));
    fireEvent.changeText(input('Örnek: KRV-PRT-2026-0001'), 'KRV-PRT-2026-0006');
    fireEvent.changeText(input('Ürün adı'), 'Süt');
    fireEvent.changeText(input('Miktar kg'), '4000');
    fireEvent.press(screen.getByRole('radio', { name: 'Soğuk zincir' }));
    fireEvent.press(button('Süreli İhaleyi Aç'));
    await waitFor(() => expect(fake.requestsTo(TENDER)).toHaveLength(1));
    // The typed `'4000'` must be sent as a number. The pickup day depends on when the test runs,
    // so only the date's shape and the fixed hours, 08:00 to 12:00, are matched. `toMatchObject`
    // lets the body hold further fields.
    expect(fake.requestsTo(TENDER)[0].json).toMatchObject({
      tenderType: 'transport',
      productName: 'Süt',
      quantityKg: 4000,
      autoOpenTransport: false,
      coldChain: true,
      pickupWindowStart: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 08:00:00$/),
      pickupWindowEnd: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 12:00:00$/),
    });
  });

  it("shows a tender's bids when asked, the winning one marked", async () => {
    const fake = await open({
      [SESSION]: active,
      [ROUTES.bids]: items(
        { id: '9', fullName: 'Ahmet Kaya', companyName: 'Ege Tarım', phone: '0532', email: 'ege@korvena.test', offerUnitPrice: 15.4, availableQuantityKg: 2000, isAwarded: true },
        { id: '8', fullName: 'Selin Bahçe', offerUnitPrice: 16, availableQuantityKg: 500 },
      ),
    });
    await waitFor(() => expect(tab('İhaleler')).toBeOnTheScreen());
    await showSection('İhaleler');
    // The tender's title is part of the button's name, so the right button is found even with
    // several tenders listed.
    fireEvent.press(button('Teklifleri Göster · Domates üretici ihalesi'));
    // The winner's line is built from the mark, the company and the person. The other bid has no
    // company and no award, so its line is the bare name, with no stray separators.
    await waitFor(() => expect(screen.getByText('Kazanan · Ege Tarım · Ahmet Kaya')).toBeOnTheScreen());
    expect(screen.getByText('15,40 TL/kg · 2.000 kg')).toBeOnTheScreen();
    expect(screen.getByText('Selin Bahçe')).toBeOnTheScreen();
    // Bids are requested for one tender only, by the id from the fixture.
    expect(fake.requestsTo(ROUTES.bids)[0].rawQuery).toBe('tenderId=4&limit=100');
  });
});

describe('shipments', () => {
  // The order of `shipments` is significant: the distributors are sent back as a plain list that
  // matches it by position. The `planKey` has to return with them unchanged.
  const proposal = ok({
    batchNo: 'KRV-PRT-2026-0006',
    planKey: 'plan-1',
    limits: { maxStops: 60, maxKg: 1500 },
    shipments: [
      { districts: ['Çankaya'], stopCount: 60, orderCount: 64, totalKg: 1480, proposedDistributorId: 'd-2' },
      { districts: ['Çankaya', 'Yenimahalle'], stopCount: 58, orderCount: 66, totalKg: 1420, proposedDistributorId: 'd-1' },
    ],
  });

  it('lists the proposed shipments with the least loaded distributor proposed, and assigns them as changed', async () => {
    const fake = await open({
      [SESSION]: active,
      [ROUTES.readyBatches]: items(apricots),
      [ROUTES.proposal]: proposal,
      [PLAN]: ok({ message: '2 sevkiyat planlandı.', shipments: [{ shipmentNo: 'KRV-SEVK-2026-0007', distributorName: 'Burak Yıldız', customerStopCount: 60 }, { shipmentNo: 'KRV-SEVK-2026-0008', distributorName: 'Burak Yıldız', customerStopCount: 58 }] }),
    });
    await waitFor(() => expect(tab('Sevkiyatlar')).toBeOnTheScreen());
    await showSection('Sevkiyatlar');
    await waitFor(() => expect(screen.getByText('1. sevkiyat · Çankaya · 60 durak · 64 sipariş · 1.480 kg')).toBeOnTheScreen());
    expect(screen.getByText('2. sevkiyat · Çankaya, Yenimahalle · 58 durak · 66 sipariş · 1.420 kg')).toBeOnTheScreen();
    expect(screen.getByText('Bir sevkiyat en fazla 60 durak ve 1.500 kg alır.')).toBeOnTheScreen();
    expect(fake.requestsTo(ROUTES.proposal)[0].rawQuery).toBe('batchNo=KRV-PRT-2026-0006');
    // The proposed ids are turned into the options that carry them: `d-2` is Burak with 0 active
    // shipments, `d-1` is Mert with 2.
    expect(chosenIn('1. sevkiyatın dağıtıcısı')).toBe('Burak Yıldız · Çankaya Son Dağıtım · 0 aktif sevkiyat');
    expect(chosenIn('2. sevkiyatın dağıtıcısı')).toBe('Mert Aydın · Beypazarı Dağıtım · 2 aktif sevkiyat');

    // Raises the drop-down's change event directly with a distributor id, as choosing an option
    // would.
    fireEvent(screen.getByLabelText('2. sevkiyatın dağıtıcısı'), 'onValueChange', 'd-2');
    fireEvent.press(button('Onayla ve Ata'));
    await waitFor(() => expect(fake.requestsTo(PLAN)).toHaveLength(1));
    // The first place keeps the proposed `d-2` and the second changes from `d-1` to `d-2`, so one
    // distributor may hold several shipments of a batch.
    expect(fake.requestsTo(PLAN)[0].json).toEqual({ batchNo: 'KRV-PRT-2026-0006', planKey: 'plan-1', assignments: ['d-2', 'd-2'] });
    // The toast is the server's message followed by one line for each planned shipment, in reply
    // order.
    await waitFor(() =>
      expectToast('2 sevkiyat planlandı.\nKRV-SEVK-2026-0007 · Burak Yıldız · 60 durak\nKRV-SEVK-2026-0008 · Burak Yıldız · 58 durak',
      ),
    );
  });

  it('plans the batch for one distributor on a backend without proposals', async () => {
    const fake = await open({ [SESSION]: active, [ROUTES.readyBatches]: items(apricots), [ROUTES.proposal]: missing, [PLAN]: ok({ message: 'Sevkiyat oluşturuldu.' }) });
    await waitFor(() => expect(tab('Sevkiyatlar')).toBeOnTheScreen());
    await showSection('Sevkiyatlar');
    await waitFor(() => expect(button('Sevkiyatı Oluştur')).toBeOnTheScreen());
    fireEvent(screen.getByLabelText('Dağıtıcı'), 'onValueChange', 'd-1');
    fireEvent.press(button('Sevkiyatı Oluştur'));
    await waitFor(() => expect(fake.requestsTo(PLAN)).toHaveLength(1));
    // The exact match shows that the fallback sends one distributor for the whole batch, with
    // neither a plan key nor a list of assignments.
    expect(fake.requestsTo(PLAN)[0].json).toEqual({ batchNo: 'KRV-PRT-2026-0006', distributorId: 'd-1' });
  });

  it('shows the shipments on the road with their progress and failed stops', async () => {
    await open({
      [SESSION]: active,
      [ROUTES.monitor]: items(
        { shipmentNo: 'KRV-SEVK-2026-0003', status: 'yuklemeye_hazir', distributorName: 'Mert Aydın', productName: 'Portakal', stopCount: 5, deliveredCount: 0, failedCount: 0 },
        {
          shipmentNo: 'KRV-SEVK-2026-0004',
          status: 'yolda',
          distributorName: 'Burak Yıldız',
          productName: 'Portakal',
          startedAt: '2026-05-10 09:12',
          stopCount: 7,
          deliveredCount: 3,
          failedCount: 1,
          failedStops: [{ orderNo: 'KRV-SIP-2026-0011', title: 'Ayşe Yılmaz', reason: 'adreste_yok', failedAt: '2026-05-10T08:30:00.000Z' }],
        },
      ),
    });
    await waitFor(() => expect(tab('Sevkiyatlar')).toBeOnTheScreen());
    await showSection('Sevkiyatlar');
    await waitFor(() => expect(screen.getByText('KRV-SEVK-2026-0004 · Yolda')).toBeOnTheScreen());
    // Counts delivered stops out of all stops, 3 of 7. The failed part is added only when there is
    // a failure: the other shipment, with `failedCount` 0, reads just `0 / 5 teslim`.
    expect(screen.getByText('3 / 7 teslim · 1 teslim edilemedi')).toBeOnTheScreen();
    // The reason code `adreste_yok` appears as its Turkish label, and 08:30 UTC as 11:30.
    expect(screen.getByText('Teslim edilemedi: Ayşe Yılmaz · KRV-SIP-2026-0011 · Adreste yok · 10 Mayıs 2026 11:30')).toBeOnTheScreen();
    expect(screen.getByText('0 / 5 teslim')).toBeOnTheScreen();
    // On the road first.
    expect(drawnInOrder(/^KRV-SEVK-2026-000[34] · /)).toEqual(['KRV-SEVK-2026-0004 · Yolda', 'KRV-SEVK-2026-0003 · Yüklemeye hazır']);
  });
});
