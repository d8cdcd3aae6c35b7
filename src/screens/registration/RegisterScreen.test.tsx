/*
 * Drives the registration screen through the real navigation and form, with faked network,
 * location and permission services. Most cases follow one path: open the screen for a role, wait
 * for the map picker to settle, fill the contact fields, confirm the map address, accept the
 * agreements and submit. They then look at the request sent, the device's user registry and the
 * route shown. The order matters, because the picker looks up its starting point on opening and a
 * submit without a confirmed address is refused by the form.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { USERS_KEY } from '@/auth/sessionStore';
import { TRANSPORT_ERROR_TEXT } from '@/services/errors';
import type { KorvenaRole } from '@/content/roles';
import { fakeGeolocation, PositionFixError, resetFakeGeolocation } from '@/platform/__mocks__/geolocation';
import { fakePermissions, resetFakePermissions } from '@/platform/__mocks__/permissions';
import { deferredReply, installFakeFetch, type FakeFetch, type FakeReply, type RecordedRequest } from '@/test/fakeFetch';
import { currentRouteName, renderScreen, stackRouteNames } from '@/test/render';

jest.mock('@/platform/mapView');
// The factory returns the same module this test imports as `fakePermissions`, so a flag set in a
// case reaches the screen.
jest.mock('@/platform/permissions', () => jest.requireActual('@/platform/__mocks__/permissions'));

/**
 * Method and path together are the key, used both to install a reply and to find the recorded
 * requests.
 */
const REGISTER = 'POST /korvena/register';
const GEOCODE = 'GET /maps/api/geocode/json';
const accepted: FakeReply = { status: 201, body: { success: true, applicationId: 'KRV-BSV-2026-0042' } };

// The device fix of the fake location service and a point in Ankara answer with addresses; others with none.
const addresses: Record<string, object> = {
  '38.4192,27.1287': {
    formatted_address: 'Konak Mah., 35250 Konak/İzmir',
    address_components: [
      { long_name: 'Konak Mah.', types: ['neighborhood'] },
      { long_name: 'Konak', types: ['administrative_area_level_2'] },
      { long_name: 'İzmir', types: ['administrative_area_level_1'] },
    ],
  },
  '39.92,32.85': {
    formatted_address: 'Kızılay, Çankaya/Ankara',
    address_components: [
      { long_name: 'Kızılay', types: ['neighborhood'] },
      { long_name: 'Çankaya', types: ['administrative_area_level_2'] },
      { long_name: 'Ankara', types: ['administrative_area_level_1'] },
    ],
  },
};

/**
 * Matches the exact `latlng` text. The picker's default point, 39 and 35, is not in the table and
 * gets an empty result list, which is why tests that confirm it see coordinates instead of a
 * street address.
 */
function geocode(request: RecordedRequest): FakeReply {
  const result = addresses[request.query.get('latlng') ?? ''];
  return { body: { results: result ? [result] : [] } };
}

/**
 * These helpers query on each call, so they return the element as it is after the latest render
 * rather than one kept from before a press.
 */
const button = (name: string) => screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText(label);
const picker = (label: 'İl' | 'İlçe') => screen.getByLabelText(label);
const agreementCard = (title: string) => screen.getByRole('checkbox', { name: title });
// Lookups of a point (the district's own search by name is counted apart).
const geocodeCount = (fake: FakeFetch) => fake.requestsTo(GEOCODE).filter((request) => request.query.has('latlng')).length;
const toast = () => screen.getByTestId('toast');

// The fakes keep their state at module level; without the reset a refused permission or failed fix
// would leak into the next case.
beforeEach(() => {
  resetFakeGeolocation();
  resetFakePermissions();
});

/**
 * Given routes are spread last, so a case can replace the register or geocoder reply and keep the
 * other.
 */
async function openRegister(role: KorvenaRole, routes: Parameters<typeof installFakeFetch>[0] = {}) {
  const fake = installFakeFetch({ [GEOCODE]: geocode, [REGISTER]: accepted, ...routes });
  // Waiting for the save button matters: pressing it while the first lookup is still running would
  // confirm nothing.
  await renderScreen('Register', { role });
  // The embedded picker looks up the default point at once.
  await waitFor(() => expect(button('Bu konumu kaydet')).toBeEnabled());
  return fake;
}

/**
 * Fields are keyed by their visible label, and an override replaces the default text. The defaults
 * carry outer spaces, so the request shows whether they were trimmed.
 */
function fillContact(values: Partial<Record<string, string>> = {}) {
  const all: Record<string, string> = {
    'Ad Soyad': ' Deniz Acar ',
    Telefon: ' 0532 111 22 33 ',
    'E-posta': ' Deniz@Example.com ',
    'Şifre': '  gizli1  ',
    ...values,
  };
  Object.entries(all).forEach(([label, text]) => fireEvent.changeText(field(label), text));
}

/**
 * Saving the default point is the quickest way to satisfy the address rule; the six-decimal text
 * appears once the form has taken the point over.
 */
async function confirmPickerAddress() {
  fireEvent.press(button('Bu konumu kaydet'));
  await waitFor(() => expect(screen.getByText('39,000000; 35,000000')).toBeOnTheScreen());
}

/**
 * Fills just the three parts that have a "required" message; the door number and directions stay
 * empty.
 */
function fillDeliveryAddress() {
  fireEvent.changeText(field('Mahalle'), 'Kurtuluş Mahallesi');
  fireEvent.changeText(field('Cadde / Sokak'), 'Atatürk Caddesi');
  fireEvent.changeText(field('Bina No'), '12');
}

const CUSTOMER_AGREEMENTS = ['KORVENA Aydınlatma ve Veri İşleme Onayı', 'Müşteri Çerçeve Alım ve Teslim Sözleşmesi'];

/**
 * A press flips a card, so a title listed twice would end up unaccepted.
 */
function acceptAll(titles: string[]) {
  titles.forEach((title) => fireEvent.press(agreementCard(title)));
}

const CARRIER_AGREEMENTS = ['KORVENA Aydınlatma ve Veri İşleme Onayı', 'Taşıyıcı Lojistik ve Soğuk Zincir Sözleşmesi'];

describe('RegisterScreen', () => {
  // The one case that starts at role selection, so it also covers the role being handed to the
  // form and the stack left behind.
  it('registers from role selection to the login screen, with the e-mail filled in and nobody signed in', async () => {
    const fake = installFakeFetch({ [GEOCODE]: geocode, [REGISTER]: accepted });
    const { auth } = await renderScreen('RoleSelect', undefined);
    fireEvent.press(button('Taşıyıcı'));
    await waitFor(() => expect(currentRouteName()).toBe('Register'));
    expect(screen.getByText('Taşıyıcı Kaydı')).toBeOnTheScreen();
    await waitFor(() => expect(button('Bu konumu kaydet')).toBeEnabled());

    fillContact();
    fireEvent.changeText(field('Firma / İşletme Adı'), ' Acar Lojistik ');
    await confirmPickerAddress();
    acceptAll(CARRIER_AGREEMENTS);
    fireEvent.press(button('Kaydı Tamamla'));

    // A success needs no decision: a toast, and the login screen takes the form's place.
    await waitFor(() => expect(toast()).toHaveTextContent('Kaydınız oluşturuldu. Başvuru numarası: KRV-BSV-2026-0042'));
    // Texts arrive trimmed, but the e-mail keeps its capitals. Province and district are empty
    // because the geocoder knows no address for this point, and the address falls back to the
    // coordinates with five decimals, unlike the six shown in the box.
    expect(fake.requestsTo(REGISTER)[0].json).toMatchObject({
      role: 'tasiyici',
      fullName: 'Deniz Acar',
      phone: '0532 111 22 33',
      email: 'Deniz@Example.com',
      password: 'gizli1',
      city: '',
      district: '',
      companyName: 'Acar Lojistik',
      formattedAddress: '39,00000; 35,00000',
      coordinate: { latitude: 39, longitude: 35 },
      agreements: [
        { key: 'korvena-kvkk-v1', version: 'v1', accepted: true },
        { key: 'korvena-tasiyici-lojistik-v1', version: 'v1', accepted: true },
      ],
    });
    const registry = JSON.parse((await AsyncStorage.getItem(USERS_KEY)) ?? '[]');
    expect(registry).toEqual([
      expect.objectContaining({
        applicationId: 'KRV-BSV-2026-0042',
        email: 'deniz@example.com',
        fullName: 'Deniz Acar',
        role: 'tasiyici',
        companyName: 'Acar Lojistik',
      }),
    ]);
    // The password goes to the backend only; searching the whole serialised registry catches it
    // under any key.
    expect(JSON.stringify(registry)).not.toContain('gizli1');
    // The door address belongs to customers, so for a carrier the key must be absent, not merely
    // empty.
    expect(fake.requestsTo(REGISTER)[0].json).not.toHaveProperty('deliveryAddress');

    await waitFor(() => expect(currentRouteName()).toBe('Login'));
    // Login takes Register's place in the stack, so going back leads to role selection and not to
    // a form already sent.
    expect(stackRouteNames()).toEqual(['RoleSelect', 'Login']);
    expect(screen.getByPlaceholderText('E-posta')).toHaveDisplayValue('Deniz@Example.com');
    // The application's state, until operations decides.
    expect(screen.getByText('Başvurunuz inceleniyor')).toBeOnTheScreen();
    expect(screen.getByText(/Başvuru numaranız: KRV-BSV-2026-0042\./)).toBeOnTheScreen();
    expect(auth().user).toBeNull();
  });

  it('sends one registration for a double press: one answer, one registry record', async () => {
    const fake = await openRegister('tasiyici');
    fillContact();
    fireEvent.changeText(field('Firma / İşletme Adı'), ' Acar Lojistik ');
    await confirmPickerAddress();
    acceptAll(CARRIER_AGREEMENTS);

    // Nothing is awaited between the presses, so the second arrives before the first request can
    // be answered.
    fireEvent.press(button('Kaydı Tamamla'));
    fireEvent.press(button('Kaydı Tamamla'));

    await waitFor(() => expect(currentRouteName()).toBe('Login'));
    expect(fake.requestsTo(REGISTER)).toHaveLength(1);
    expect(JSON.parse((await AsyncStorage.getItem(USERS_KEY)) ?? '[]')).toHaveLength(1);
  });

  // The customer form is the one without a role change button.
  it.each<[KorvenaRole, string, boolean]>([
    ['musteri', 'Müşteri / Alıcı Kaydı', false],
    ['uretici', 'Üretici / Yöresel Tedarikçi Kaydı', true],
    ['tasiyici', 'Taşıyıcı Kaydı', true],
    ['dagitici', 'Dağıtıcı Kaydı', true],
  ])('for %s reads %j and offers a role change: %s', async (role, title, offersChange) => {
    await openRegister(role);
    expect(screen.getByText(title)).toBeOnTheScreen();
    // `queryByRole` gives null for a missing button where `getByRole` would throw, so one line
    // serves both outcomes.
    expect(screen.queryByRole('button', { name: 'Rolü Değiştir' }) !== null).toBe(offersChange);
  });

  it('goes back to role selection with "Rolü Değiştir"', async () => {
    await openRegister('dagitici');
    fireEvent.press(button('Rolü Değiştir'));
    await waitFor(() => expect(currentRouteName()).toBe('RoleSelect'));
  });

  it('shows the agreement cards of the role and flips them on tap', async () => {
    await openRegister('uretici');
    const card = agreementCard('Üretici Tedarik ve Kalite Sözleşmesi');
    expect(within(card).getByText('v1')).toBeOnTheScreen();
    expect(
      within(card).getByText('Ürün kalitesi, kapasite beyanı, sevk hazırlığı ve izlenebilirlik yükümlülüklerini düzenler.'),
    ).toBeOnTheScreen();
    expect(within(card).getByText('Onaylamak için dokunun')).toBeOnTheScreen();
    // One card for the consent common to the roles and one for the role's own contract.
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);

    fireEvent.press(card);
    // The card is looked up again after each press, so the check reads the current state.
    expect(agreementCard('Üretici Tedarik ve Kalite Sözleşmesi')).toBeChecked();
    expect(within(agreementCard('Üretici Tedarik ve Kalite Sözleşmesi')).getByText('Onaylandı')).toBeOnTheScreen();
    fireEvent.press(agreementCard('Üretici Tedarik ve Kalite Sözleşmesi'));
    expect(agreementCard('Üretici Tedarik ve Kalite Sözleşmesi')).not.toBeChecked();
  });

  it('keeps the district picker closed until a province is chosen, and applies the province rules', async () => {
    await openRegister('musteri');
    expect(picker('İl').props.items[0].label).toBe('İl seçin');
    // 81 provinces and the prompt row make 82.
    expect(picker('İl').props.items).toHaveLength(82);
    expect(picker('İlçe').props.enabled).toBe(false);
    expect(picker('İlçe').props.items.map((item: { label: string }) => item.label)).toEqual(['Önce il seçin']);
    expect(screen.getByText('Haritadan konum seçtiğinizde il ve ilçe alanları otomatik doldurulur.')).toBeOnTheScreen();

    // The picker reports a value and its row index, as the platform control does.
    fireEvent(picker('İl'), 'valueChange', 'Bayburt', 15);
    expect(picker('İlçe').props.enabled).toBe(true);
    expect(picker('İlçe').props.items.map((item: { label: string }) => item.label)).toEqual([
      'İlçe seçin',
      'Bayburt',
      'Aydıntepe',
      'Demirözü',
    ]);
    fireEvent(picker('İlçe'), 'valueChange', 'Aydıntepe', 2);
    // The prompt is row 0 and Bayburt row 1, which puts Aydıntepe at 2.
    expect(picker('İlçe').props.selected).toBe(2);

    // Choosing the prompt again counts as having no province, so the district picker closes and
    // its prompt changes back.
    fireEvent(picker('İl'), 'valueChange', '', 0);
    expect(picker('İlçe').props.enabled).toBe(false);
    expect(picker('İlçe').props.items[0].label).toBe('Önce il seçin');
  });

  it('shows every field to mend under the field itself, sends nothing, and clears a message with its edit', async () => {
    const fake = await openRegister('musteri');
    // Both values fail only after trimming: ' ' becomes empty, and ' 12345 ' has seven characters
    // as typed but five left, one short of the minimum.
    fillContact({ 'Ad Soyad': ' ', 'Şifre': ' 12345 ' });
    fireEvent.press(button('Kaydı Tamamla'));

    [
      'Ad soyad zorunludur.',
      'Giriş için en az 6 karakterli bir şifre belirleyin.',
      'Haritada adresinizi işaretleyip konumunuzu doğrulayın.',
      'Mahalle yazın.',
      'Cadde / Sokak yazın.',
      'Bina No yazın.',
      'Kayda devam etmek için tüm zorunlu sözleşmeleri onaylayın.',
    ].forEach((text) => expect(screen.getByText(text)).toBeOnTheScreen());
    // The phone was filled in, so its message must not appear; this rules out a form that simply
    // shows every error.
    expect(screen.queryByText('Telefon zorunludur.')).toBeNull();
    expect(toast()).toHaveTextContent('Formda düzeltilecek alanlar var; her alanın altındaki açıklamaya bakın.');
    expect(fake.requestsTo(REGISTER)).toHaveLength(0);

    // Correcting one field removes that field's message alone. Confirming the address does the
    // same for the map message, while the password, still untouched, keeps its own to the end.
    fireEvent.changeText(field('Ad Soyad'), 'Deniz Acar');
    expect(screen.queryByText('Ad soyad zorunludur.')).toBeNull();
    await confirmPickerAddress();
    expect(screen.queryByText('Haritada adresinizi işaretleyip konumunuzu doğrulayın.')).toBeNull();
    expect(screen.getByText('Giriş için en az 6 karakterli bir şifre belirleyin.')).toBeOnTheScreen();
  });

  // ' 4 ' is sent as '4', and the directions, never typed, go out as an empty string rather than
  // being left out.
  it("sends a customer's door address with the application", async () => {
    const fake = await openRegister('musteri');
    fillContact();
    await confirmPickerAddress();
    fillDeliveryAddress();
    fireEvent.changeText(field('Daire / Kapı No'), ' 4 ');
    acceptAll(CUSTOMER_AGREEMENTS);
    fireEvent.press(button('Kaydı Tamamla'));

    await waitFor(() => expect(currentRouteName()).toBe('Login'));
    expect(fake.requestsTo(REGISTER)[0].json).toMatchObject({
      deliveryAddress: { neighborhood: 'Kurtuluş Mahallesi', street: 'Atatürk Caddesi', buildingNo: '12', doorNo: '4', directions: '' },
    });
  });

  it('opens the map at the district chosen from the lists, and an invitation fills both lists', async () => {
    // The geocoder answers two kinds of question here: a search by name, written district first as
    // 'Beypazarı, Ankara', and the usual lookup of a point.
    const fake = installFakeFetch({
      [GEOCODE]: (request) =>
        request.query.get('address') === 'Beypazarı, Ankara'
          ? { body: { results: [{ geometry: { location: { lat: 40.1675, lng: 31.9211 } } }] } }
          : geocode(request),
      [REGISTER]: accepted,
    });
    await renderScreen('Register', { role: 'musteri', city: 'Ankara', district: 'Beypazarı' });
    expect(picker('İl').props.items[picker('İl').props.selected].label).toBe('Ankara');
    expect(picker('İlçe').props.items[picker('İlçe').props.selected].label).toBe('Beypazarı');
    await waitFor(() => expect(screen.getByTestId('location-pin').props.coordinate).toEqual({ latitude: 40.1675, longitude: 31.9211 }));
    // The point found by name is then looked up in its turn, so the picker has an address to offer
    // for it.
    expect(fake.requestsTo(GEOCODE).some((request) => request.query.get('latlng') === '40.1675,31.9211')).toBe(true);
  });

  it('fills the address, the province and the district from the device position, and the picker follows', async () => {
    const fake = await openRegister('musteri');
    expect(screen.getByText('Haritada bir nokta seçildiğinde açık adres burada görünecek.')).toBeOnTheScreen();
    // Opening the screen has already caused a lookup, so the counts are compared with these
    // starting values and not with zero.
    const lookupsBefore = geocodeCount(fake);
    const rationalesBefore = fakePermissions.rationales.length;

    fireEvent.press(button('Konumumu Kullan'));

    await waitFor(() => expect(screen.getByText('38,419200; 27,128700')).toBeOnTheScreen());
    // The same address may stand in both the picker and the address box, and `getByText` would
    // throw on two matches.
    expect(screen.getAllByText('Konak Mah., 35250 Konak/İzmir').length).toBeGreaterThanOrEqual(1);
    expect(picker('İl').props.items[picker('İl').props.selected].label).toBe('İzmir');
    expect(picker('İlçe').props.items[picker('İlçe').props.selected].label).toBe('Konak');
    // The picker restarts at the applied point: one more lookup of it, and the permission asked again.
    await waitFor(() => expect(screen.getByTestId('location-pin').props.coordinate).toEqual({ latitude: 38.4192, longitude: 27.1287 }));
    // One lookup is made by the button to resolve the device position, the other by the restarted
    // picker.
    await waitFor(() => expect(geocodeCount(fake)).toBe(lookupsBefore + 2));
    expect(fakePermissions.rationales.length).toBeGreaterThan(rationalesBefore);
  });

  // Each row breaks a different step: asking for permission, getting the fix, and reading the
  // geocoder's answer. The last expects the parser's own words in brackets, so it matches a
  // pattern instead of a fixed text.
  it.each<[string, (fake: FakeFetch) => void, string | RegExp]>([
    ['a refused permission', () => (fakePermissions.locationGranted = false), 'Konum izni verilmedi.'],
    ['a failed fix', () => (fakeGeolocation.error = new PositionFixError(3, 'timeout')), 'Konum alınamadı.'],
    // A proxy or portal page in place of the geocoder's JSON.
    ['a geocoder answering with HTML', (fake) => fake.on(GEOCODE, { rawBody: '<html>Giriş</html>' }), /^Konum alınamadı\. \(.*JSON.*\)$/],
  ])('says what went wrong for %s and keeps the address', async (_case, fail, message) => {
    const fake = await openRegister('musteri');
    await confirmPickerAddress();
    // The failure is switched on after an address is confirmed, so the case can show that a failed
    // attempt does not wipe an earlier one.
    fail(fake);

    fireEvent.press(button('Konumumu Kullan'));

    await waitFor(() => expect(toast()).toHaveTextContent(message));
    expect(screen.getByText('39,000000; 35,000000')).toBeOnTheScreen();
    // The button must come back enabled, otherwise one failure would block another try.
    await waitFor(() => expect(button('Konumumu Kullan')).toBeEnabled());
  });

  it('reads "Konum çözülüyor..." and cannot be pressed while locating', async () => {
    const late = deferredReply();
    const fake = await openRegister('musteri');
    // Swapped in after the screen has opened, so the picker's first lookup is not held back and
    // the button's own is.
    fake.on(GEOCODE, late.responder);

    fireEvent.press(button('Konumumu Kullan'));
    await waitFor(() => expect(button('Konum çözülüyor...')).toBeDisabled());
    // `geocode` reads nothing but `query`, so a request with that single field is enough to build
    // the late reply.
    await act(async () => late.release(geocode({ query: new URLSearchParams('latlng=38.4192,27.1287') } as RecordedRequest)));
    // Lookups from here on get the ordinary responder again.
    fake.on(GEOCODE, geocode);
    await waitFor(() => expect(button('Konumumu Kullan')).toBeEnabled());
    // The picker restarts at the found point and looks it up once more.
    await waitFor(() => expect(screen.getByTestId('location-pin').props.coordinate).toEqual({ latitude: 38.4192, longitude: 27.1287 }));
    await waitFor(() => expect(button('Bu konumu kaydet')).toBeEnabled());
  });

  it.each<[string, FakeReply | Error, string]>([
    ['the backend message', { status: 409, body: { success: false, message: 'Bu e-posta ile başvuru var.' } }, 'Bu e-posta ile başvuru var.'],
    ['the request fallback', { status: 500, rawBody: 'Internal' }, 'Başvuru kaydedilirken beklenmeyen bir hata oluştu.'],
    ['the transport text', new TypeError('Network request failed'), `${TRANSPORT_ERROR_TEXT} (Network request failed)`],
  ])('keeps the whole form after a refusal with %s, says it under the button, and can send again', async (_case, refusal, message) => {
    // The replies are used in turn: the first submit is refused, the second accepted.
    const fake = await openRegister('musteri', { [REGISTER]: [refusal, accepted] });
    fillContact();
    await confirmPickerAddress();
    fillDeliveryAddress();
    acceptAll(CUSTOMER_AGREEMENTS);

    fireEvent.press(button('Kaydı Tamamla'));
    await waitFor(() => expect(screen.getByTestId('register-refusal')).toHaveTextContent(message));
    // The field still holds the text as typed, outer spaces included; trimming applies to what is
    // sent, not to the form.
    expect(field('Ad Soyad')).toHaveDisplayValue(' Deniz Acar ');
    expect(screen.getByText('39,000000; 35,000000')).toBeOnTheScreen();
    expect(agreementCard('Müşteri Çerçeve Alım ve Teslim Sözleşmesi')).toBeChecked();
    // A refused application leaves no record on the device, so the retry does not run into the
    // duplicate e-mail rule.
    expect(await AsyncStorage.getItem(USERS_KEY)).toBeNull();
    await waitFor(() => expect(button('Kaydı Tamamla')).toBeEnabled());

    fireEvent.press(button('Kaydı Tamamla'));
    await waitFor(() => expect(currentRouteName()).toBe('Login'));
    expect(fake.requestsTo(REGISTER)).toHaveLength(2);
  });

  it('sends to the backend and then shows the registry refusal for an e-mail already on the device', async () => {
    const fake = await openRegister('musteri');
    // An earlier registration on this device, under the same address in another case.
    await AsyncStorage.setItem(USERS_KEY, JSON.stringify([{ id: 'old', email: 'deniz@example.com', role: 'musteri' }]));
    fillContact();
    await confirmPickerAddress();
    fillDeliveryAddress();
    acceptAll(CUSTOMER_AGREEMENTS);

    fireEvent.press(button('Kaydı Tamamla'));

    await waitFor(() =>
      expect(screen.getByTestId('register-refusal')).toHaveTextContent('Bu e-posta ile daha önce kayıt olunmuş. Lütfen giriş yapın.'),
    );
    // The request was made although the device refuses the e-mail, which shows that the registry
    // is checked after the backend has accepted. The user then stays on the form.
    expect(fake.requestsTo(REGISTER)).toHaveLength(1);
    expect(currentRouteName()).toBe('Register');
  });

  it('shows a spinner in the submit button and takes no second press while sending', async () => {
    // The reply is held until released, which keeps the form in its sending state for the checks
    // below.
    const late = deferredReply();
    const fake = await openRegister('musteri', { [REGISTER]: late.responder });
    fillContact();
    await confirmPickerAddress();
    fillDeliveryAddress();
    acceptAll(CUSTOMER_AGREEMENTS);

    fireEvent.press(button('Kaydı Tamamla'));
    await waitFor(() => expect(button('Kaydı Tamamla')).toBeDisabled());
    // The visible label is gone while the button is still found by its accessible name, so screen
    // readers keep hearing what it does.
    expect(screen.queryByText('Kaydı Tamamla')).toBeNull();
    // A press on the disabled button must do nothing; the single request counted at the end
    // confirms it.
    fireEvent.press(button('Kaydı Tamamla'));

    await act(async () => late.release(accepted));
    await waitFor(() => expect(currentRouteName()).toBe('Login'));
    expect(fake.requestsTo(REGISTER)).toHaveLength(1);
  });
});
