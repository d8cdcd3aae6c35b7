import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { OWNER_ACCESS } from '@/config/settings';
import { showAlert } from '@/platform/alert';
import { deferredReply, installFakeFetch, type FakeFetch, type FakeReply } from '@/test/fakeFetch';
import { renderScreen, sampleUser } from '@/test/render';

const ROUTES = {
  overview: 'GET /korvena/admin/overview',
  applications: 'GET /korvena/admin/applications',
  payments: 'GET /korvena/admin/payments',
  incidents: 'GET /korvena/admin/incidents',
  contactMessages: 'GET /korvena/admin/contact-messages',
  alerts: 'GET /korvena/admin/alerts',
  // The lists the center's actions work on load with the rest.
  tenders: 'GET /korvena/admin/tenders',
  readyBatches: 'GET /korvena/admin/shipments/ready',
  distributors: 'GET /korvena/admin/distributors',
} as const;
const LOAD_COUNT = Object.keys(ROUTES).length;
const TENDER = 'POST /korvena/admin/tenders/create';

const ok = (body: object): FakeReply => ({ body: { success: true, ...body } });
const items = (...rows: object[]) => ok({ items: rows });

const firstLoad: Record<string, FakeReply> = {
  [ROUTES.overview]: ok({
    summary: { applicationsTotal: 12, applicationsNew: 0, incidentsCritical: 2 },
    paymentConfigured: true,
    finance: { paidQuoteRevenue: 1250.5, orderRevenue: '98.000' },
    agreements: [{ key: 'kvkk', title: 'KVKK Aydınlatma', role: 'musteri', version: 'v3' }],
  }),
  [ROUTES.applications]: items({ id: 1, fullName: 'Ayşe Yılmaz', role: 'musteri', city: 'Ankara', district: 'Çankaya', status: 'yeni', email: 'ayse@example.com', phone: '05321234567' }),
  [ROUTES.payments]: items({ title: 'Portakal partisi', amount: 4500, currency: 'TRY', status: 'paid', buyerName: 'Mehmet Kaya' }),
  [ROUTES.incidents]: items(
    { title: 'Soğutucu arıza', category: 'soguk_zincir', severity: 'critical', status: 'open', city: 'Ankara', phase: 'teslim', reporterName: 'Can' },
    { title: 'Gecikti', category: 'gecikme', severity: 'low', status: 'open', city: 'İzmir', district: 'Bornova', phase: 'tasima', reporterName: 'Ece' },
  ),
  [ROUTES.contactMessages]: items({ subject: 'Rota sorusu', role: 'dagitici', status: 'new', preferredChannel: 'whatsapp', city: 'Bursa', senderName: 'Ali', senderPhone: '0555' }),
  [ROUTES.alerts]: items({ title: 'Ürünler yola çıktı', severity: 'info', eventCode: 'shipment_started', messageText: 'Sevkiyat başladı', metadata: { shipmentNo: 'KRV-SEVK-2026-0001' } }),
  [ROUTES.tenders]: items(),
  [ROUTES.readyBatches]: items(),
  [ROUTES.distributors]: items(),
};

const operator = sampleUser({ role: 'operasyon', email: 'op@korvena.test' });
const owner = sampleUser({ role: 'musteri', email: ' Owner@Korvena.TEST ' });

const button = (name: string) => screen.getByRole('button', { name });
const input = (placeholder: string) => screen.getByPlaceholderText(placeholder);

function adminRequests(fake: FakeFetch) {
  return fake.requests.filter((request) => request.path.startsWith('/korvena/admin/'));
}

async function open(user = operator, routes: Record<string, FakeReply | FakeReply[]> = firstLoad) {
  const fake = installFakeFetch(routes);
  await renderScreen('OperationsCenter', undefined, { user });
  return fake;
}

async function loadWithKey(key: string) {
  fireEvent.changeText(input('Admin anahtarını girin'), key);
  fireEvent.press(button('Operasyon Verisini Yükle'));
  await waitFor(() => expect(button('Operasyon Verisini Yükle')).toBeEnabled());
  // The list renders its rows in timed batches; let the batch land inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

describe('OperationsCenterScreen for an operator', () => {
  it('stops with "Anahtar gerekli" for an empty or blank key and sends nothing', async () => {
    const fake = await open();

    fireEvent.press(button('Operasyon Verisini Yükle'));
    fireEvent.changeText(input('Admin anahtarını girin'), '   ');
    fireEvent.press(button('Üyeleri Ara'));

    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(showAlert).toHaveBeenCalledWith('Anahtar gerekli', 'Operasyon merkezi için admin anahtarını girin.');
    expect(fake.requests).toHaveLength(0);
  });

  it('shows "-" and "Hayır" before any load, and loads nothing by itself', async () => {
    const fake = await open();

    expect(screen.getByText('Toplam başvuru: -')).toBeOnTheScreen();
    expect(screen.getByText('iyzico hazır mı: Hayır')).toBeOnTheScreen();
    expect(screen.getByText('Ortalama sipariş: - TL')).toBeOnTheScreen();
    expect(screen.queryByText('Sana özel giriş aktif. Admin anahtarı otomatik bağlanır.')).toBeNull();
    expect(screen.queryByText('Üç alanlı doğrulama')).toBeNull();
    expect(fake.requests).toHaveLength(0);
  });

  it('starts every request at once with the trimmed key and shows every card', async () => {
    const fake = await open();

    await loadWithKey('  admin-k1 ');

    const sent = adminRequests(fake);
    expect(sent.map((request) => `${request.method} ${request.path}`).sort()).toEqual(Object.values(ROUTES).sort());
    sent.forEach((request) => expect(request.headers['X-Admin-Key']).toBe('admin-k1'));
    expect(fake.requestsTo(ROUTES.applications)[0].rawQuery).toBe('limit=120');

    [
      'Toplam başvuru: 12',
      'Yeni başvuru: 0',
      'Onaylı başvuru: -',
      'Kritik aksilik: 2',
      'iyzico hazır mı: Evet',
      'Toplam tahsilat: 1.250,50 TL',
      'Sipariş cirosu: 98.000 TL',
      'Komisyon tahmini: - TL',
      'KVKK Aydınlatma',
      'Müşteri / Alıcı · v3',
      'Ürünler yola çıktı',
      // The operator sees the event code beside its label.
      'Bilgi · Sevkiyat başlatıldı (shipment_started)',
      'KRV-SEVK-2026-0001',
      'Ayşe Yılmaz · Müşteri / Alıcı',
      'Ankara / Çankaya · Yeni',
      '4.500,00 TL · paid',
      // A code the table does not know (open) is shown as sent.
      'Soğuk zincir · Kritik · open',
      'Ankara · Teslim',
      'İzmir / Bornova · Taşıma',
      'Dağıtıcı · new · WhatsApp',
      'Bursa',
      'Ali · 0555',
    ].forEach((text) => expect(screen.getByText(text)).toBeOnTheScreen());
  });

  it('stores nothing of a load when one request fails, keeps the data shown before and alerts the failure', async () => {
    const fake = await open();
    await loadWithKey('admin-k1');
    fake
      .on(ROUTES.applications, items({ fullName: 'Yeni Üye', role: 'uretici' }))
      .on(ROUTES.overview, ok({ summary: { applicationsTotal: 99 } }))
      .on(ROUTES.payments, { status: 503, body: { success: false, message: 'Ödeme servisi kapalı.' } });

    fireEvent.press(button('Operasyon Verisini Yükle'));

    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Hata', 'Ödeme servisi kapalı.'));
    expect(adminRequests(fake)).toHaveLength(2 * LOAD_COUNT);
    expect(screen.getByText('Toplam başvuru: 12')).toBeOnTheScreen();
    expect(screen.getByText('Ayşe Yılmaz · Müşteri / Alıcı')).toBeOnTheScreen();
    expect(screen.queryByText('Yeni Üye · Üretici / Yöresel Tedarikçi')).toBeNull();
    expect(button('Üyeleri Ara')).toBeEnabled();
  });

  it('alerts the first failure to arrive, with the load fallback when it has no text', async () => {
    const late = deferredReply();
    const early = deferredReply();
    const fake = await open();
    fake.on(ROUTES.overview, late.responder).on(ROUTES.alerts, early.responder);
    fireEvent.changeText(input('Admin anahtarını girin'), 'k');
    fireEvent.press(button('Operasyon Verisini Yükle'));
    await waitFor(() => expect(adminRequests(fake)).toHaveLength(LOAD_COUNT));

    early.release({ status: 500, rawBody: 'oops' });
    late.release({ status: 401, body: { success: false, message: 'Anahtar geçersiz.' } });

    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Hata', 'Admin alarmları alınamadı.'));
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Toplam başvuru: -')).toBeOnTheScreen();
  });
});

describe('OperationsCenterScreen for the owner', () => {
  // Puts back the owner key a test took away.
  afterEach(() => jest.restoreAllMocks());

  it('asks for the three-field verification; loading stays closed and the key checks stop first', async () => {
    const fake = await open(owner);

    expect(screen.getByText('Üç alanlı doğrulama')).toBeOnTheScreen();
    expect(screen.getByText('Sana özel giriş aktif. Admin anahtarı otomatik bağlanır.')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Admin anahtarını girin')).toBeNull();
    expect(input('E-posta')).toHaveDisplayValue(' Owner@Korvena.TEST ');
    expect(button('Operasyon Verisini Yükle')).toBeDisabled();

    fireEvent.press(button('Üyeleri Ara'));
    fireEvent.press(button('Süreli İhaleyi Aç'));

    expect(showAlert).toHaveBeenNthCalledWith(1, 'Anahtar gerekli', 'Operasyon merkezi için admin anahtarını girin.');
    expect(showAlert).toHaveBeenNthCalledWith(2, 'Anahtar gerekli', 'Önce admin anahtarını girin.');
    expect(fake.requests).toHaveLength(0);
  });

  it.each<[string, { user: string; email: string; answer: string }]>([
    ['user name', { user: 'baska', email: 'owner@korvena.test', answer: 'pamuk' }],
    ['e-mail', { user: 'sahip', email: 'ayse@example.com', answer: 'pamuk' }],
    ['answer', { user: 'sahip', email: 'owner@korvena.test', answer: 'boncuk' }],
  ])('refuses a wrong %s and can be tried again', async (_field, values) => {
    const fake = await open(owner);
    fireEvent.changeText(input('Kullanıcı'), values.user);
    fireEvent.changeText(input('E-posta'), values.email);
    fireEvent.changeText(input('Evcil hayvanınızın adı'), values.answer);

    fireEvent.press(button('Operasyon Merkezini Aç'));

    expect(showAlert).toHaveBeenCalledWith('Doğrulama başarısız', 'Kullanıcı, e-posta veya güvenlik cevabı eşleşmedi.');
    expect(screen.getByText('Üç alanlı doğrulama')).toBeOnTheScreen();
    expect(button('Operasyon Verisini Yükle')).toBeDisabled();
    expect(fake.requests).toHaveLength(0);

    fireEvent.changeText(input('Kullanıcı'), 'sahip');
    fireEvent.changeText(input('E-posta'), 'owner@korvena.test');
    fireEvent.changeText(input('Evcil hayvanınızın adı'), 'pamuk');
    fireEvent.press(button('Operasyon Merkezini Aç'));
    await waitFor(() => expect(adminRequests(fake)).toHaveLength(LOAD_COUNT));
  });

  it('after a pass in any capitals hides the card and loads the center with the owner key', async () => {
    const fake = await open(owner);
    fireEvent.changeText(input('Kullanıcı'), ' SAHİP ');
    fireEvent.changeText(input('Evcil hayvanınızın adı'), ' Pamuk ');

    fireEvent.press(button('Operasyon Merkezini Aç'));

    expect(screen.queryByText('Üç alanlı doğrulama')).toBeNull();
    await waitFor(() => expect(screen.getByText('Toplam başvuru: 12')).toBeOnTheScreen());
    const sent = adminRequests(fake);
    expect(sent).toHaveLength(LOAD_COUNT);
    sent.forEach((request) => expect(request.headers['X-Admin-Key']).toBe('owner-admin-key'));
    expect(button('Operasyon Verisini Yükle')).toBeEnabled();
  });

  it('in a build without the owner key, verifies first and then takes the typed key', async () => {
    jest.replaceProperty(OWNER_ACCESS, 'adminKey', '');
    const fake = await open(owner);
    expect(screen.queryByText('Sana özel giriş aktif. Admin anahtarı otomatik bağlanır.')).toBeNull();
    fireEvent.changeText(input('Admin anahtarını girin'), 'typed-key');
    expect(button('Operasyon Verisini Yükle')).toBeDisabled();

    fireEvent.changeText(input('Kullanıcı'), 'sahip');
    fireEvent.changeText(input('Evcil hayvanınızın adı'), 'pamuk');
    fireEvent.press(button('Operasyon Merkezini Aç'));

    expect(screen.queryByText('Üç alanlı doğrulama')).toBeNull();
    expect(fake.requests).toHaveLength(0);
    await loadWithKey(' typed-key ');
    const sent = adminRequests(fake);
    expect(sent).toHaveLength(LOAD_COUNT);
    sent.forEach((request) => expect(request.headers['X-Admin-Key']).toBe('typed-key'));
  });
});

describe('OperationsCenterScreen tender form', () => {
  // Worked out apart from the form's own code: Turkey is UTC+3 all year.
  function tomorrowSixPmInTurkey(): string {
    const turkey = new Date(Date.now() + 3 * 3_600_000);
    turkey.setUTCDate(turkey.getUTCDate() + 1);
    return `${turkey.toISOString().slice(0, 10)} 18:00:00`;
  }

  const draftFor = (batchNo: string) => ({
    batchNo,
    tenderType: 'producer',
    productName: 'Portakal',
    quantityKg: 15000,
    originLabel: 'Antalya',
    destinationLabel: 'Beypazarı',
    closesAt: tomorrowSixPmInTurkey(),
    autoOpenTransport: true,
  });

  const BATCH = 'Örnek: KRV-PRT-2026-0001';

  async function openWithKey(tenderReply: FakeReply | (() => Promise<FakeReply>) = ok({ message: 'İhale yayında.' })) {
    const fake = await open(operator, firstLoad);
    fake.on(TENDER, tenderReply);
    fireEvent.changeText(input('Admin anahtarını girin'), ' admin-k1 ');
    fireEvent.changeText(input(BATCH), ' KRV-PRT-2026-0004 ');
    return fake;
  }

  it('labels every field above it and shows tomorrow 18:00 Turkey time as the closing time', async () => {
    await open();
    ['İhale türü', 'Parti kodu', 'Ürün adı', 'Miktar kg', 'Çıkış noktası', 'Varış noktası', 'Bitiş saati (Türkiye saati)'].forEach((label) =>
      expect(screen.getAllByText(label)[0]).toBeOnTheScreen(),
    );
    expect(screen.getByLabelText('Parti kodu')).toHaveDisplayValue('');
    expect(screen.getByText(tomorrowSixPmInTurkey().slice(0, 16))).toBeOnTheScreen();
  });

  it('opens the producer tender, reports 0 and 0 without notifySummary, reloads the center and clears the form', async () => {
    const fake = await openWithKey();
    fireEvent.changeText(input('Çıkış noktası'), 'Mersin');

    fireEvent.press(button('Süreli İhaleyi Aç'));

    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('İhale açıldı', 'İhale yayında.\nAlıcı: 0\nPush ulaşan: 0'));
    const [tender] = fake.requestsTo(TENDER);
    expect(tender.json).toEqual({ ...draftFor('KRV-PRT-2026-0004'), originLabel: 'Mersin' });
    expect(tender.headers['X-Admin-Key']).toBe('admin-k1');
    await waitFor(() => expect(screen.getByText('Toplam başvuru: 12')).toBeOnTheScreen());
    expect(adminRequests(fake)).toHaveLength(1 + LOAD_COUNT);
    expect(button('Süreli İhaleyi Aç')).toBeEnabled();
    expect(input(BATCH)).toHaveDisplayValue('');
    expect(input('Çıkış noktası')).toHaveDisplayValue('Antalya');
  });

  it('holds the form while a creation runs and opens one tender for a double press', async () => {
    const answer = deferredReply();
    const fake = await openWithKey(answer.responder);

    fireEvent.press(button('Süreli İhaleyi Aç'));
    fireEvent.press(button('Süreli İhaleyi Aç'));

    await waitFor(() => expect(button('Süreli İhaleyi Aç')).toBeDisabled());
    expect(input('Ürün adı')).toBeDisabled();
    expect(screen.getByRole('radio', { name: 'Taşıma İhalesi' })).toBeDisabled();
    expect(screen.getByRole('button', { name: `Bitiş saati (Türkiye saati): ${tomorrowSixPmInTurkey().slice(0, 16)}` })).toBeDisabled();
    answer.release(ok({ message: 'İhale yayında.' }));
    await waitFor(() => expect(screen.getByText('Toplam başvuru: 12')).toBeOnTheScreen());
    expect(fake.requestsTo(TENDER)).toHaveLength(1);
    expect(jest.mocked(showAlert).mock.calls.filter(([title]) => title === 'İhale açıldı')).toHaveLength(1);
  });

  it('sends the closing time picked in the date and time dialogs in the backend text form', async () => {
    const specs = '@react-native-community/datetimepicker/src/specs';
    const day = jest.requireMock<{ open: jest.Mock }>(`${specs}/NativeModuleDatePicker`);
    const time = jest.requireMock<{ open: jest.Mock }>(`${specs}/NativeModuleTimePicker`);
    day.open.mockResolvedValueOnce({ action: 'dateSetAction', timestamp: Date.parse('2026-06-03T18:00:00Z'), utcOffset: 0 });
    time.open.mockResolvedValueOnce({ action: 'timeSetAction', timestamp: Date.parse('2026-06-03T09:30:00Z'), utcOffset: 0 });
    const fake = await openWithKey();

    fireEvent.press(screen.getByRole('button', { name: /^Bitiş saati \(Türkiye saati\): / }));
    await waitFor(() => expect(screen.getByText('2026-06-03 09:30')).toBeOnTheScreen());
    fireEvent.press(button('Süreli İhaleyi Aç'));

    await waitFor(() => expect(fake.requestsTo(TENDER)).toHaveLength(1));
    expect(fake.requestsTo(TENDER)[0].json).toMatchObject({ closesAt: '2026-06-03 09:30:00' });
  });

  it('reports the notified counts', async () => {
    await openWithKey(ok({ notifySummary: { recipientCount: 14, pushDelivered: 9 } }));
    fireEvent.press(button('Süreli İhaleyi Aç'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('İhale açıldı', '\nAlıcı: 14\nPush ulaşan: 9'));
  });

  it.each<[string, string, number | null]>([
    ['blank', '   ', 0],
    ['a decimal comma', '12,5', null],
    ['a decimal point', ' 12.5 ', 12.5],
    ['words', 'on beş ton', null],
  ])('sends a transport tender with %s quantity as %p', async (_case, quantityText, quantityKg) => {
    const fake = await openWithKey();
    fireEvent.press(screen.getByRole('radio', { name: 'Taşıma İhalesi' }));
    fireEvent.changeText(input('Miktar kg'), quantityText);
    fireEvent.changeText(input('Ürün adı'), '  Elma ');

    fireEvent.press(button('Süreli İhaleyi Aç'));

    await waitFor(() => expect(fake.requestsTo(TENDER)).toHaveLength(1));
    expect(fake.requestsTo(TENDER)[0].json).toEqual({
      ...draftFor('KRV-PRT-2026-0004'),
      tenderType: 'transport',
      productName: 'Elma',
      quantityKg,
      autoOpenTransport: false,
    });
  });

  // The form opens with no batch: the sample batch KRV-PRT-2026-0001 is awarded and would be refused.
  it.each<[string, string, string]>([
    ['the batch code, as the form opens', BATCH, ''],
    ['the batch code, cleared', BATCH, '  '],
    ['the product', 'Ürün adı', '  '],
  ])('stops with "Eksik alan" without %s', async (_case, placeholder, value) => {
    const fake = await open();
    fireEvent.changeText(input('Admin anahtarını girin'), 'admin-k1');
    if (placeholder !== BATCH) {
      fireEvent.changeText(input(BATCH), 'KRV-PRT-2026-0004');
    }
    fireEvent.changeText(input(placeholder), value);
    fireEvent.press(button('Süreli İhaleyi Aç'));
    expect(showAlert).toHaveBeenCalledWith('Eksik alan', 'Parti, ürün ve bitiş saati zorunlu.');
    expect(fake.requests).toHaveLength(0);
  });

  it('keeps the form after a refused tender and sends no reload', async () => {
    const fake = await openWithKey({ status: 409, body: { success: false, message: 'Bu parti için açık bir üretici ihalesi zaten var; ikinci ihale açılamaz.' } });
    fireEvent.changeText(input('Çıkış noktası'), 'Mersin');

    fireEvent.press(button('Süreli İhaleyi Aç'));

    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Hata', 'Bu parti için açık bir üretici ihalesi zaten var; ikinci ihale açılamaz.'),
    );
    expect(adminRequests(fake)).toHaveLength(1);
    expect(input('Çıkış noktası')).toHaveDisplayValue('Mersin');
    expect(input(BATCH)).toHaveDisplayValue(' KRV-PRT-2026-0004 ');
    expect(button('Süreli İhaleyi Aç')).toBeEnabled();
  });

  it('alerts a failed reload after the tender alert', async () => {
    const fake = await openWithKey();
    fake.on(ROUTES.incidents, { status: 500, body: { success: false, message: 'Aksilik servisi hatalı.' } });

    fireEvent.press(button('Süreli İhaleyi Aç'));

    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(2));
    expect(showAlert).toHaveBeenNthCalledWith(1, 'İhale açıldı', 'İhale yayında.\nAlıcı: 0\nPush ulaşan: 0');
    expect(showAlert).toHaveBeenNthCalledWith(2, 'Hata', 'Aksilik servisi hatalı.');
    await waitFor(() => expect(button('Süreli İhaleyi Aç')).toBeEnabled());
  });
});
