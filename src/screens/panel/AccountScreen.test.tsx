/*
 * Runs the account page as a whole, with real navigation, session storage and form state, against
 * a fake backend that records each request. Most cases go through openAccount, which installs the
 * replies, renders the page and returns only when the summary has filled it; editing earlier could
 * be overwritten by the arriving summary. They then type or press, wait for a toast, a route or a
 * request, and check the body sent as well as the page left behind. Cases where the summary fails
 * or is not asked for render the page directly, since openAccount would wait in vain.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SESSION_KEY } from '@/auth/sessionStore';
import type { KorvenaUser } from '@/auth/types';
import type { KorvenaRole } from '@/content/roles';
import { showAlert } from '@/platform/alert';
import { deferredReply, installFakeFetch, type FakeReply } from '@/test/fakeFetch';
import { TRANSPORT_ERROR_TEXT as TRANSPORT_TEXT } from '@/services/errors';
import { navigationRef } from '@/navigation/navigationRef';
import { availableRouteNames, currentRouteName, renderScreen, sampleUser, stackRouteNames } from '@/test/render';
import { formatDateTime } from '@/services/turkishFormat';

/**
 * These "METHOD path" strings serve twice: as keys of the fake backend's replies and as the
 * argument of requestsTo when counting or reading requests. A query string is not part of the key.
 */
const SUMMARY = 'GET /korvena/account-summary';
const SAVE = 'POST /korvena/account-profile';
const CANCELLATION = 'POST /feedback/cancellation';
const RATING = 'POST /endpoints/exit_rating.php';
const ok: FakeReply = { body: { success: true } };
const DELIVERY_ADDRESS = 'GET /korvena/delivery-address';
/**
 * A function rather than a stored element, so each call looks at the current screen. It throws
 * while no toast is shown, which waitFor takes as a reason to try again.
 */
const toast = () => screen.getByTestId('toast');

/**
 * Gives every field a distinct value, so an input bound to the wrong field shows up as a mismatch.
 * The vehicles sit inside details, unlike the other fields, both here and in the save request.
 */
const fullProfile = {
  phone: '05329998877',
  city: 'İzmir',
  district: 'Bornova',
  formattedAddress: 'Atatürk Cd. 1',
  companyName: 'Yılmaz Gıda',
  taxNo: '1112223334',
  taxOffice: 'Bornova VD',
  legalModel: 'cift_kademeli_korvena_alimi',
  taxpayerStatus: 'mukellef',
  supplierKind: 'mandira',
  documentFlow: 'e-irsaliye',
  invoiceProfile: 'e-fatura',
  notes: 'Sabah teslim',
  details: { vehiclesText: '2019 Mercedes Actros 35 KRV 01 24 ton' },
};

/**
 * A paid amount of 0 is included on purpose: it must read "0,00 TL" and must not be mistaken for a
 * missing value.
 */
const finance = { receivable: 1500, paid: 0, pending: 250.5, lastSettlementAt: '2026-05-01' };

/**
 * Each part can be left out, and the values are unknown so that a case can send the wrong type,
 * such as a number where text is expected.
 */
type Summary = { profile?: Record<string, unknown>; compliance?: Record<string, unknown>; finance?: object };

const summaryReply = (summary: Summary = { profile: fullProfile, finance }): FakeReply => ({
  body: { success: true, ...summary },
});

/**
 * The account form's inputs are found by their placeholder, so changing a placeholder in the cards
 * breaks these lookups.
 */
const input = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The page has two star rows whose buttons look alike; searching within one testID keeps them
 * apart. The index is one less than the rating, so [2] is three stars.
 */
const stars = (testID: 'quick-rating-stars' | 'exit-rating-stars') =>
  within(screen.getByTestId(testID)).getAllByRole('button');

// Opens the page and waits until the summary is on screen: the sample user's phone differs
// from every summary phone used here, so the phone input shows when the form was filled.
async function openAccount(
  user: KorvenaUser = sampleUser(),
  routes: Parameters<typeof installFakeFetch>[0] = {},
  summary: Summary = { profile: fullProfile, finance },
) {
  // A backend without door addresses unless a test gives one.
  const fake = installFakeFetch({ [SUMMARY]: summaryReply(summary), [DELIVERY_ADDRESS]: { status: 404, body: { success: false } }, ...routes });
  // The replies are installed before this line because the page asks for its summary as soon as it
  // opens.
  await renderScreen('Account', undefined, { user });
  await waitFor(() => expect(fake.requestsTo(SUMMARY)).toHaveLength(1));
  const settledAt = (summary.finance as { lastSettlementAt?: string } | undefined)?.lastSettlementAt;
  const phone = summary.profile?.phone;
  // Seeing the request is not enough, since its answer still has to reach the form. The phone and
  // the settlement line together show that both the profile and the finance part have been
  // applied. A phone that is missing or not text is expected as an empty input.
  await waitFor(() => {
    expect(input('Telefon')).toHaveDisplayValue(typeof phone === 'string' ? phone : '');
    expect(screen.getByText(`Son mutabakat: ${settledAt ? formatDateTime(settledAt) : '-'}`)).toBeOnTheScreen();
  });
  return fake;
}

/**
 * Reads what is really stored on the device rather than the state in memory. Null means that
 * nothing is kept under the session key, which is how a completed sign-out looks.
 */
async function storedSession(): Promise<unknown> {
  const text = await AsyncStorage.getItem(SESSION_KEY);
  return text === null ? null : JSON.parse(text);
}

describe('AccountScreen summary', () => {
  it('loads the summary for the role and trimmed e-mail and fills the page from it', async () => {
    const fake = await openAccount(sampleUser({ role: 'uretici', email: ' Ayse@Example.com ' }));

    // The spaces around the address are gone but its capitals remain, and "@" is encoded as %40.
    expect(fake.requestsTo(SUMMARY)[0].rawQuery).toBe('role=uretici&email=Ayse%40Example.com');
    expect(
      screen.getByText('Bu sayfa yalnızca Üretici / Yöresel Tedarikçi rolü için açık olan bilgileri gösterir.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Rol: Üretici / Yöresel Tedarikçi')).toBeOnTheScreen();
    expect(screen.getByText('Ad Soyad: Ayşe Yılmaz')).toBeOnTheScreen();
    // The two spaces after the colon are intended: one belongs to the label and the other to the
    // stored e-mail, which is trimmed for requests but not for display.
    expect(screen.getByText('E-posta:  Ayse@Example.com ')).toBeOnTheScreen();
    expect(screen.getByText('Şirketten alacağım: 1.500,00 TL')).toBeOnTheScreen();
    expect(screen.getByText('Ödenen tutar: 0,00 TL')).toBeOnTheScreen();
    // 250.5 gains a second decimal and a comma, just as 1500 above becomes "1.500,00".
    expect(screen.getByText('Bekleyen ödeme: 250,50 TL')).toBeOnTheScreen();
    expect(screen.getByText('Son mutabakat: 1 Mayıs 2026')).toBeOnTheScreen();

    const shown: [string, string][] = [
      ['Telefon', '05329998877'],
      ['Şirket / işletme adı', 'Yılmaz Gıda'],
      ['Vergi no', '1112223334'],
      ['Vergi dairesi', 'Bornova VD'],
      ['İl', 'İzmir'],
      ['İlçe', 'Bornova'],
      ['Açık adres', 'Atatürk Cd. 1'],
      ['Ek notlar', 'Sabah teslim'],
      ['Örnek: cift_kademeli_korvena_alimi', 'cift_kademeli_korvena_alimi'],
      ['Vergi durumu', 'mukellef'],
      ['Tedarikçi tipi', 'mandira'],
      ['Belge akışı', 'e-irsaliye'],
      ['Fatura profili', 'e-fatura'],
    ];
    shown.forEach(([placeholder, value]) => expect(input(placeholder)).toHaveDisplayValue(value));
    // This page reports its messages through toasts, so a successful load must not raise a dialog.
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('shows "-" for every finance value the summary lacks, " TL" included', async () => {
    await openAccount(sampleUser(), {}, { profile: fullProfile, finance: { paid: 0 } });

    // The " TL" belongs to the line and stays even when the amount itself is replaced by "-".
    expect(screen.getByText('Şirketten alacağım: - TL')).toBeOnTheScreen();
    expect(screen.getByText('Ödenen tutar: 0,00 TL')).toBeOnTheScreen();
    expect(screen.getByText('Bekleyen ödeme: - TL')).toBeOnTheScreen();
    expect(screen.getByText('Son mutabakat: -')).toBeOnTheScreen();
  });

  it('fills the compliance fields from compliance only where the profile has no value of its own', async () => {
    // The profile has its own taxpayerStatus, an empty documentFlow and no other compliance field.
    // That covers the three situations to tell apart: a value that wins, an empty one and a
    // missing one.
    await openAccount(
      sampleUser({ role: 'uretici' }),
      {},
      {
        profile: { phone: '0555', taxpayerStatus: 'kendi_durumu', documentFlow: '' },
        compliance: {
          taxOffice: 'Konak VD',
          legalModel: 'tek_kademe',
          taxpayerStatus: 'uyum_durumu',
          supplierKind: 'yoresel',
          documentFlow: 'e-arsiv',
        },
        finance,
      },
    );

    expect(input('Vergi dairesi')).toHaveDisplayValue('Konak VD');
    expect(input('Örnek: cift_kademeli_korvena_alimi')).toHaveDisplayValue('tek_kademe');
    // Both sources have a value here, "kendi_durumu" and "uyum_durumu", and the profile's is kept.
    expect(input('Vergi durumu')).toHaveDisplayValue('kendi_durumu');
    expect(input('Tedarikçi tipi')).toHaveDisplayValue('yoresel');
    // An empty string in the profile counts as no value, so "e-arsiv" from compliance fills the
    // input.
    expect(input('Belge akışı')).toHaveDisplayValue('e-arsiv');
    // Neither source names an invoice profile, so the input ends up empty rather than showing
    // "undefined".
    expect(input('Fatura profili')).toHaveDisplayValue('');
  });

  it.each<[string, Summary]>([
    ['a profile without phone', { profile: { taxNo: '42' }, finance }],
    ['no profile at all', { finance }],
  ])('overwrites the user record values with empty ones for %s', async (_case, summary) => {
    // The user record fills the form first. Once a summary has arrived its answer counts in full,
    // so even a missing phone, city or company clears what the record had put there.
    await openAccount(sampleUser({ phone: '05321234567', city: 'Ankara', companyName: 'Eski Firma' }), {}, summary);

    expect(input('Telefon')).toHaveDisplayValue('');
    expect(input('İl')).toHaveDisplayValue('');
    expect(input('İlçe')).toHaveDisplayValue('');
    expect(input('Şirket / işletme adı')).toHaveDisplayValue('');
    // The e-mail comes from the signed-in user and not from the summary, so it survives a summary
    // without a profile.
    expect(screen.getByText('E-posta: ayse@example.com')).toBeOnTheScreen();
  });

  it.each<[string, unknown, string]>([
    ['text', '2021 Ford Cargo 06 AB 123 18 ton', '2021 Ford Cargo 06 AB 123 18 ton'],
    ['a number', 3, '3'],
    ['missing', undefined, ''],
  ])('shows the vehicles from the profile details when they are %s', async (_case, vehiclesText, shown) => {
    // The number 3 has to become the text "3" because the input holds a string. These profiles
    // have no phone, so openAccount waits for the phone input to turn empty.
    await openAccount(sampleUser({ role: 'tasiyici' }), {}, { profile: { details: { vehiclesText } }, finance });
    expect(input('Araçlarınız: yıl, marka, model, plaka, kapasite')).toHaveDisplayValue(shown);
  });

  it.each<[string, FakeReply | Error, string]>([
    ['the backend message', { status: 503, body: { success: false, message: 'Bakımdayız.' } }, 'Bakımdayız.'],
    ['the request fallback', { status: 500 }, 'Hesap özeti alınamadı.'],
    ['the transport text', new TypeError('Network request failed'), `${TRANSPORT_TEXT} (Network request failed)`],
    ['the transport text alone for a transport failure without text', new Error(''), TRANSPORT_TEXT],
  ])('alerts "Hata" with %s when the summary fails and keeps the form', async (_case, reply, message) => {
    // Rendered without openAccount, whose wait needs a summary that succeeds. An error object as
    // the reply stands for a request that got no answer at all; its message is added in brackets,
    // or left off when it is empty.
    installFakeFetch({ [SUMMARY]: reply });
    await renderScreen('Account', undefined, { user: sampleUser() });

    await waitFor(() => expect(toast()).toHaveTextContent(message));
    // The values are those of the sample user's record: a failed summary must not clear what was
    // already on the page.
    expect(input('Telefon')).toHaveDisplayValue('05321234567');
    expect(input('İl')).toHaveDisplayValue('Ankara');
    expect(screen.getByText('Şirketten alacağım: - TL')).toBeOnTheScreen();
  });

  it('alerts "E-posta gerekli" and asks nothing for an e-mail of spaces', async () => {
    // No summary reply is set up, because the blank address has to stop the request before it is
    // sent.
    const fake = installFakeFetch({});
    await renderScreen('Account', undefined, { user: sampleUser({ email: '   ' }) });

    await waitFor(() => expect(toast()).toHaveTextContent('Hesap özeti için e-posta gerekiyor.'));
    // Trimming leaves nothing to ask with, so the message above takes the place of the request.
    expect(fake.requestsTo(SUMMARY)).toHaveLength(0);
  });

  it('asks for no summary when the user has no e-mail at all', async () => {
    const fake = installFakeFetch({});
    await renderScreen('Account', undefined, { user: sampleUser({ email: '' }) });

    // An e-mail of length zero is displayed as "-".
    expect(screen.getByText('E-posta: -')).toBeOnTheScreen();
    expect(fake.requestsTo(SUMMARY)).toHaveLength(0);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('loads again for the new e-mail and role when another user signs in on the open page', async () => {
    const fake = installFakeFetch({
      [SUMMARY]: summaryReply(),
      'POST /korvena/login': {
        body: { success: true, user: sampleUser({ email: 'can@example.com', role: 'dagitici', phone: '05001' }) },
      },
    });
    // The page stays mounted for the entire case; only the user behind it changes, which is what
    // has to trigger the second summary.
    const { auth } = await renderScreen('Account', undefined, { user: sampleUser() });
    await screen.findByText('Son mutabakat: 1 Mayıs 2026');

    // Signing in changes the auth state outside a press, so it is wrapped in act to let the
    // resulting renders and effects finish.
    await act(async () => {
      await auth().signIn({ email: 'can@example.com', password: 'gizli123' });
    });

    await waitFor(() => expect(fake.requestsTo(SUMMARY)).toHaveLength(2));
    // Index 1 is the second request. Both its role and e-mail must be the new user's; keeping
    // either one from the first user would load the wrong account.
    expect(fake.requestsTo(SUMMARY)[1].rawQuery).toBe('role=dagitici&email=can%40example.com');
    expect(screen.getByText('E-posta: can@example.com')).toBeOnTheScreen();
    expect(screen.getByText('Rol: Dağıtıcı')).toBeOnTheScreen();
  });
});

describe('AccountScreen role-specific inputs', () => {
  it.each<[KorvenaRole, boolean, boolean, boolean]>([
    ['musteri', false, false, false],
    ['uretici', false, true, false],
    ['tasiyici', true, false, false],
    ['dagitici', false, false, true],
    ['operasyon', false, false, false],
  ])('%s: vehicles %s, supplier kind %s, route button %s', async (role, vehicles, supplierKind, routeButton) => {
    await openAccount(sampleUser({ role }));

    // queryBy returns null instead of throwing, which lets one line check both presence and
    // absence against the table's flag.
    expect(screen.queryByPlaceholderText('Araçlarınız: yıl, marka, model, plaka, kapasite') !== null).toBe(vehicles);
    expect(screen.queryByPlaceholderText('Tedarikçi tipi') !== null).toBe(supplierKind);
    expect(screen.queryByRole('button', { name: 'Dağıtım Rotamı Aç' }) !== null).toBe(routeButton);
  });

  it('opens the distribution route for a distributor', async () => {
    await openAccount(sampleUser({ role: 'dagitici' }));
    fireEvent.press(button('Dağıtım Rotamı Aç'));
    // Waits because the route changes after the press has been handled.
    await waitFor(() => expect(currentRouteName()).toBe('DistributionRoute'));
  });
});

describe('AccountScreen save', () => {
  it.each<[string, Summary, string | undefined]>([
    ['missing from the profile', { profile: { city: 'İzmir' }, finance }, undefined],
    ['typed as spaces', { profile: fullProfile, finance }, '   '],
  ])('stops with "Eksik bilgi" and sends nothing when the phone is %s', async (_case, summary, typed) => {
    // The save route would accept the request, so a count of zero shows that the page itself held
    // it back and not the backend.
    const fake = await openAccount(sampleUser(), { [SAVE]: ok }, summary);
    // Undefined means the form is left as the summary filled it, here without a phone. The other
    // row replaces a valid phone with spaces, which count as empty after trimming.
    if (typed !== undefined) {
      fireEvent.changeText(input('Telefon'), typed);
    }

    fireEvent.press(button('Bilgilerimi Kaydet'));

    // No waiting is needed, as the refusal happens during the press before anything is sent.
    expect(toast()).toHaveTextContent('E-posta ve telefon zorunlu.');
    expect(fake.requestsTo(SAVE)).toHaveLength(0);
  });

  it('sends every field trimmed, the vehicles inside details, and confirms with "Kaydedildi"', async () => {
    // The carrier role is used because the vehicles input is drawn for it, and the e-mail has
    // spaces so that its trimming is checked too.
    const fake = await openAccount(sampleUser({ role: 'tasiyici', email: ' Ayse@Example.com ' }), { [SAVE]: ok });
    const typed: [string, string][] = [
      ['Telefon', ' 0532 111 22 33 '],
      ['Şirket / işletme adı', ' Yılmaz Lojistik '],
      ['İl', ' Konya '],
      ['Araçlarınız: yıl, marka, model, plaka, kapasite', '\n2020 Ford Cargo 42 KRV 7 18 ton \n'],
      ['Ek notlar', '  Gece yükleme yok  '],
      ['Fatura profili', ' e-arsiv '],
    ];
    // Only some of the inputs are changed; the rest must reach the request with the values the
    // summary gave them, such as district "Bornova".
    typed.forEach(([placeholder, value]) => fireEvent.changeText(input(placeholder), value));

    fireEvent.press(button('Bilgilerimi Kaydet'));

    await waitFor(() => expect(toast()).toHaveTextContent('Hesap bilgileriniz güncellendi.'));
    const [request] = fake.requestsTo(SAVE);
    // Spaces and line breaks at the ends are removed while those inside remain, as in "0532 111 22
    // 33". The vehicles go into details and do not appear as a field of their own.
    expect(request.json).toEqual({
      role: 'tasiyici',
      email: 'Ayse@Example.com',
      phone: '0532 111 22 33',
      city: 'Konya',
      district: 'Bornova',
      formattedAddress: 'Atatürk Cd. 1',
      companyName: 'Yılmaz Lojistik',
      taxNo: '1112223334',
      taxOffice: 'Bornova VD',
      legalModel: 'cift_kademeli_korvena_alimi',
      taxpayerStatus: 'mukellef',
      supplierKind: 'mandira',
      documentFlow: 'e-irsaliye',
      invoiceProfile: 'e-arsiv',
      notes: 'Gece yükleme yok',
      details: { vehiclesText: '2020 Ford Cargo 42 KRV 7 18 ton' },
    });
    // toEqual does not look at the order of keys, so the order in which the body is written is
    // pinned separately.
    expect(Object.keys(request.json as object)).toEqual([
      'role',
      'email',
      'phone',
      'city',
      'district',
      'formattedAddress',
      'companyName',
      'taxNo',
      'taxOffice',
      'legalModel',
      'taxpayerStatus',
      'supplierKind',
      'documentFlow',
      'invoiceProfile',
      'notes',
      'details',
    ]);
    // The form is not refilled from the answer.
    expect(input('Telefon')).toHaveDisplayValue(' 0532 111 22 33 ');
  });

  it('sends the fields a customer cannot see as they came from the summary', async () => {
    const fake = await openAccount(sampleUser({ role: 'musteri' }), { [SAVE]: ok });
    fireEvent.press(button('Bilgilerimi Kaydet'));

    await waitFor(() => expect(fake.requestsTo(SAVE)).toHaveLength(1));
    // A customer has no input for the supplier kind or the vehicles. If the save sent only what is
    // visible, or blanks for the rest, it would wipe data the backend already holds.
    expect(fake.requestsTo(SAVE)[0].json).toMatchObject({
      role: 'musteri',
      supplierKind: 'mandira',
      details: { vehiclesText: '2019 Mercedes Actros 35 KRV 01 24 ton' },
    });
  });

  it.each<[string, object, string[]]>([
    [
      'replaces the finance lines with the answer finance',
      { profile: fullProfile, finance: { receivable: 900, paid: 600, pending: 300, lastSettlementAt: '2026-06-01' } },
      ['Şirketten alacağım: 900,00 TL', 'Ödenen tutar: 600,00 TL', 'Bekleyen ödeme: 300,00 TL', 'Son mutabakat: 1 Haziran 2026'],
    ],
    [
      'keeps the finance lines when the answer has no finance',
      { profile: fullProfile },
      ['Şirketten alacağım: 1.500,00 TL', 'Ödenen tutar: 0,00 TL', 'Bekleyen ödeme: 250,50 TL', 'Son mutabakat: 1 Mayıs 2026'],
    ],
  ])('%s', async (_case, answer, lines) => {
    // The save answer has the same shape as a summary, so one case can carry finance and the other
    // leave it out.
    await openAccount(sampleUser(), { [SAVE]: { body: { success: true, ...answer } } });
    fireEvent.press(button('Bilgilerimi Kaydet'));

    await waitFor(() => expect(toast()).toHaveTextContent('Hesap bilgileriniz güncellendi.'));
    // Without finance in the answer the lines keep the summary's amounts; they must not fall back
    // to "- TL".
    lines.forEach((line) => expect(screen.getByText(line)).toBeOnTheScreen());
  });

  it.each<[string, FakeReply | Error, string]>([
    ['the backend message', { status: 422, body: { success: false, message: 'Vergi no geçersiz.' } }, 'Vergi no geçersiz.'],
    ['the fallback for a refusal without text', { status: 500 }, 'Hesap bilgileri kaydedilemedi.'],
    ['the transport text', new TypeError('Failed to fetch'), `${TRANSPORT_TEXT} (Failed to fetch)`],
  ])('alerts "Hata" with %s and keeps the edits when the save fails', async (_case, reply, message) => {
    // The summary succeeds and only the save fails, so the form is filled and there are edits to
    // lose.
    await openAccount(sampleUser(), { [SAVE]: reply });
    fireEvent.changeText(input('Vergi no'), '999');

    fireEvent.press(button('Bilgilerimi Kaydet'));

    await waitFor(() => expect(toast()).toHaveTextContent(message));
    // The typed "999" differs from the summary's tax number, which shows that the edit was kept
    // and not reset to the loaded value.
    expect(input('Vergi no')).toHaveDisplayValue('999');
    // The button has to come back after a failure, or the user could not try again.
    expect(button('Bilgilerimi Kaydet')).toBeEnabled();
    expect(screen.getByText('Şirketten alacağım: 1.500,00 TL')).toBeOnTheScreen();
  });

  it('disables only the save button while the save runs', async () => {
    // Holds the answer back until release is called, which keeps the save running long enough to
    // look at the page in between.
    const save = deferredReply();
    const fake = await openAccount(sampleUser(), { [SAVE]: save.responder });

    fireEvent.press(button('Bilgilerimi Kaydet'));
    await waitFor(() => expect(button('Bilgilerimi Kaydet')).toBeDisabled());
    // The visible label disappears while the button is busy, yet the button is still found by its
    // name, so its accessible name remains for screen readers.
    expect(screen.queryByText('Bilgilerimi Kaydet')).toBeNull();
    expect(button('Uygulamaya Puan Ver')).toBeEnabled();
    expect(button('Sistemden Çık')).toBeEnabled();
    // A second press during the running save; the count at the end shows that it sent nothing.
    fireEvent.press(button('Bilgilerimi Kaydet'));

    // Released inside act because the answer updates the page.
    await act(async () => save.release(ok));
    await waitFor(() => expect(button('Bilgilerimi Kaydet')).toBeEnabled());
    expect(fake.requestsTo(SAVE)).toHaveLength(1);
  });
});

describe('AccountScreen quick rating', () => {
  it('sends five stars with the fixed reason and thanks the user', async () => {
    const fake = await openAccount(sampleUser(), { [CANCELLATION]: ok, [RATING]: ok });
    // The quick rating starts with five stars lit, so pressing the button without touching a star
    // sends 5. The exit stars start with none.
    expect(stars('quick-rating-stars').map((star) => star.props.accessibilityState.selected)).toEqual([
      true, true, true, true, true,
    ]);

    fireEvent.press(button('Uygulamaya Puan Ver'));

    await waitFor(() => expect(toast()).toHaveTextContent('Teşekkürler, uygulama puanınız kaydedildi.'));
    // One rating makes two requests: a fixed reason goes to the cancellation route and the number
    // to the rating route, both under the same survey user id.
    expect(fake.requestsTo(CANCELLATION)[0].json).toEqual({
      userId: 'korvena-ayse-example-com',
      previousPlan: 'korvena',
      reasonLabel: 'Hesabım sayfasından uygulama puanı',
      feedback: 'Kullanıcı hesabım sayfasından uygulamayı puanladı.',
    });
    expect(fake.requestsTo(RATING)[0].json).toEqual({ userId: 'korvena-ayse-example-com', rating: 5 });
    // Rating alone must not lead away from the page, unlike the exit survey further down.
    expect(currentRouteName()).toBe('Account');
  });

  it('sends the tapped star and lights the stars up to it', async () => {
    const fake = await openAccount(sampleUser(), { [CANCELLATION]: ok, [RATING]: ok });

    // Index 2 is the third star: it lights the first three and sends a rating of 3.
    fireEvent.press(stars('quick-rating-stars')[2]);
    expect(stars('quick-rating-stars').map((star) => star.props.accessibilityState.selected)).toEqual([
      true, true, true, false, false,
    ]);
    // The exit stars are a separate rating.
    expect(stars('exit-rating-stars').some((star) => star.props.accessibilityState.selected)).toBe(false);
    fireEvent.press(button('Uygulamaya Puan Ver'));

    await waitFor(() => expect(fake.requestsTo(RATING)).toHaveLength(1));
    expect(fake.requestsTo(RATING)[0].json).toEqual({ userId: 'korvena-ayse-example-com', rating: 3 });
  });

  it.each<[string, FakeReply, FakeReply, string]>([
    ['the reason is refused', { body: { success: false, message: 'Anket kapalı.' } }, ok, 'Anket kapalı.'],
    ['the rating is refused', ok, { status: 500 }, 'Çıkış puanı kaydedilemedi.'],
  ])('alerts "Hata" and keeps the user signed in when %s', async (_case, cancellation, rating, message) => {
    // Either of the two requests may be refused. The message comes from the backend when it gives
    // one, otherwise from the fallback of the request that failed.
    await openAccount(sampleUser(), { [CANCELLATION]: cancellation, [RATING]: rating });

    fireEvent.press(button('Uygulamaya Puan Ver'));

    await waitFor(() => expect(toast()).toHaveTextContent(message));
    expect(currentRouteName()).toBe('Account');
    // The stored session must survive, as a failed rating has nothing to do with signing out.
    expect(await storedSession()).toMatchObject({ email: 'ayse@example.com' });
    expect(button('Uygulamaya Puan Ver')).toBeEnabled();
  });

  it.each<[string, string, string]>([
    ['capitals and dots', 'Ayse.Nur.Yilmaz@Example.COM', 'korvena-ayse-nur-yilmaz-example-com'],
    ['runs of other characters', ' ali__veli+1@mail.com.tr ', 'korvena-ali-veli-1-mail-com-tr'],
    ['only spaces', '   ', 'korvena-korvena-misafir'],
    ['no e-mail', '', 'korvena-korvena-misafir'],
  ])('builds the survey user id from an e-mail with %s', async (_case, email, userId) => {
    // Not opened through openAccount, which waits for a summary request that the two blank
    // addresses never cause.
    const fake = installFakeFetch({ [SUMMARY]: summaryReply(), [CANCELLATION]: ok, [RATING]: ok });
    await renderScreen('Account', undefined, { user: sampleUser({ email }) });

    fireEvent.press(button('Uygulamaya Puan Ver'));

    await waitFor(() => expect(fake.requestsTo(RATING)).toHaveLength(1));
    expect(fake.requestsTo(CANCELLATION)[0].json).toMatchObject({ userId });
    expect(fake.requestsTo(RATING)[0].json).toEqual({ userId, rating: 5 });
  });
});

describe('AccountScreen exit', () => {
  it('chooses nothing in advance, and leaving without answering signs out and sends no survey', async () => {
    const fake = await openAccount(sampleUser(), { [CANCELLATION]: ok, [RATING]: ok });
    // An answer preselected here would be sent as if the user had given it, so neither stars nor a
    // reason may start chosen.
    stars('exit-rating-stars').forEach((star) => expect(star).not.toBeSelected());
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);

    fireEvent.press(button('Sistemden Çık'));

    await waitFor(() => expect(stackRouteNames()).toEqual(['RoleSelect']));
    expect(toast()).toHaveTextContent('Çıkış tamamlandı.');
    // Both routes would have answered, so the zero counts show that an untouched survey is skipped
    // and not merely refused.
    expect(fake.requestsTo(CANCELLATION)).toHaveLength(0);
    expect(fake.requestsTo(RATING)).toHaveLength(0);
    expect(await storedSession()).toBeNull();
  });

  // The presses are kept as functions because the table is built before any page is on screen;
  // they run only after openAccount.
  it.each<[string, () => void, string[]]>([
    ['stars alone send the rating alone', () => fireEvent.press(stars('exit-rating-stars')[3]), [RATING]],
    ['a reason alone sends the reason alone', () => fireEvent.press(screen.getByRole('radio', { name: 'Fiyatlar beklentime uymadı' })), [CANCELLATION]],
  ])('%s', async (_case, answer, sent) => {
    const fake = await openAccount(sampleUser(), { [CANCELLATION]: ok, [RATING]: ok });
    answer();
    fireEvent.press(button('Sistemden Çık'));
    await waitFor(() => expect(stackRouteNames()).toEqual(['RoleSelect']));
    // The filter drops the summary and address lookups, which are GET requests. What remains must
    // be exactly the request for the part that was answered.
    expect(fake.requests.filter((request) => request.method === 'POST').map((request) => `${request.method} ${request.path}`)).toEqual(sent);
  });

  it('stores the survey, then signs out and starts again at role selection', async () => {
    const fake = await openAccount(sampleUser(), { [CANCELLATION]: ok, [RATING]: ok });
    fireEvent.press(stars('exit-rating-stars')[4]);
    fireEvent.press(screen.getByRole('radio', { name: 'Aradığımı bulamadım' }));

    fireEvent.press(button('Sistemden Çık'));

    await waitFor(() => expect(toast()).toHaveTextContent('Çıkış tamamlandı. Çıkış anketiniz kaydedildi.'));
    // The order counts: the reason goes first and the rating second, and the user is signed out
    // only after both have succeeded. The full URL also shows the "action=create" query that the
    // route key leaves out.
    expect(fake.requests.filter((request) => request.method === 'POST').map((request) => request.url)).toEqual([
      'https://api.korvena.test/feedback/cancellation',
      'https://api.korvena.test/endpoints/exit_rating.php?action=create',
    ]);
    expect(fake.requestsTo(CANCELLATION)[0].json).toEqual({
      userId: 'korvena-ayse-example-com',
      previousPlan: 'korvena',
      reasonLabel: 'Aradığımı bulamadım',
      feedback: '',
    });
    expect(fake.requestsTo(RATING)[0].json).toEqual({ userId: 'korvena-ayse-example-com', rating: 5 });
    expect(stackRouteNames()).toEqual(['RoleSelect']);
    // Signing out takes the account page out of the navigator altogether, so it cannot be reached
    // again by going back.
    expect(availableRouteNames()).not.toContain('Account');
    expect(await storedSession()).toBeNull();
  });

  it('sends the chosen stars, reason and trimmed note', async () => {
    const fake = await openAccount(sampleUser(), { [CANCELLATION]: ok, [RATING]: ok });
    // The second star, so the rating sent below is 2.
    fireEvent.press(stars('exit-rating-stars')[1]);
    fireEvent.press(screen.getByRole('radio', { name: 'Sadece şimdilik çıkıyorum' }));
    fireEvent.changeText(input('İsterseniz kısa bir not bırakın'), '  Tekrar geleceğim  ');

    // Choosing one reason must leave the others unchecked, as in a radio group.
    expect(screen.getByRole('radio', { name: 'Sadece şimdilik çıkıyorum' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Aradığımı bulamadım' })).not.toBeChecked();
    fireEvent.press(button('Sistemden Çık'));

    await waitFor(() => expect(stackRouteNames()).toEqual(['RoleSelect']));
    // The note is sent as feedback with its outer spaces removed.
    expect(fake.requestsTo(CANCELLATION)[0].json).toEqual({
      userId: 'korvena-ayse-example-com',
      previousPlan: 'korvena',
      reasonLabel: 'Sadece şimdilik çıkıyorum',
      feedback: 'Tekrar geleceğim',
    });
    expect(fake.requestsTo(RATING)[0].json).toEqual({ userId: 'korvena-ayse-example-com', rating: 2 });
  });

  // The last column is the number of rating requests expected. It is 0 when the reason fails,
  // since the rating is sent only after it, and 1 when the rating itself is refused.
  it.each<[string, FakeReply | Error, FakeReply, string, number]>([
    ['the cancellation answers success false', { body: { success: false, message: 'Anket servisi kapalı.' } }, ok, 'Anket servisi kapalı.', 0],
    ['the cancellation fails without a message', { status: 500 }, ok, 'Çıkış nedeni kaydedilemedi.', 0],
    ['the cancellation cannot reach the backend', new Error(''), ok, TRANSPORT_TEXT, 0],
    ['the rating is refused', ok, { body: { success: false, message: 'Puan kaydedilemedi.' } }, 'Puan kaydedilemedi.', 1],
  ])('keeps the user signed in on the page when %s', async (_case, cancellation, rating, message, ratingRequests) => {
    const fake = await openAccount(sampleUser(), { [CANCELLATION]: cancellation, [RATING]: rating });
    fireEvent.press(stars('exit-rating-stars')[4]);
    fireEvent.press(screen.getByRole('radio', { name: 'Aradığımı bulamadım' }));

    fireEvent.press(button('Sistemden Çık'));

    await waitFor(() => expect(toast()).toHaveTextContent(message));
    expect(fake.requestsTo(RATING)).toHaveLength(ratingRequests);
    // The pattern matches both closing messages, with and without the survey sentence, so neither
    // may show after a failure.
    expect(screen.queryByText(/^Çıkış tamamlandı/)).toBeNull();
    expect(stackRouteNames()).toEqual(['Account']);
    // Home belongs to the signed-in routes; finding it there shows that the navigator has not
    // switched to the signed-out set.
    expect(availableRouteNames()).toContain('Home');
    expect(await storedSession()).toMatchObject({ email: 'ayse@example.com' });
    expect(button('Sistemden Çık')).toBeEnabled();
  });

  it('lets the user try again after a failed survey', async () => {
    // A list of replies is used up in order: the first attempt is refused and the second accepted.
    const fake = await openAccount(sampleUser(), {
      [CANCELLATION]: [{ body: { success: false } }, ok],
      [RATING]: ok,
    });
    fireEvent.press(stars('exit-rating-stars')[4]);
    fireEvent.press(screen.getByRole('radio', { name: 'Aradığımı bulamadım' }));

    fireEvent.press(button('Sistemden Çık'));
    await waitFor(() => expect(toast()).toHaveTextContent('Çıkış nedeni kaydedilemedi.'));
    fireEvent.press(button('Sistemden Çık'));

    await waitFor(() => expect(stackRouteNames()).toEqual(['RoleSelect']));
    // The retry starts over with the reason, making two requests to that route. The rating is sent
    // once, because the first attempt stopped before reaching it.
    expect(fake.requestsTo(CANCELLATION)).toHaveLength(2);
    expect(fake.requestsTo(RATING)).toHaveLength(1);
  });
});

describe('AccountScreen admin pass', () => {
  // The caption drawn in place of the button, so looking for both tells which of the two states
  // the card is in.
  const hint = 'Özel admin geçişi için kayıtlı kullanıcı doğrulaması gerekir.';

  it.each<[string, string, string, string, boolean]>([
    ['the owner with matching name and answer', 'owner@korvena.test', 'sahip', 'pamuk', true],
    ['the owner typing capitals and spaces', 'Owner@Korvena.TEST', '  SaHiP ', ' PAMUK  ', true],
    ['the owner with a wrong answer', 'owner@korvena.test', 'sahip', 'karabas', false],
    ['the owner with a wrong user name', 'owner@korvena.test', 'sahibi', 'pamuk', false],
    ['the owner with nothing typed', 'owner@korvena.test', '', '', false],
    ['another account with the owner name and answer', 'ayse@example.com', 'sahip', 'pamuk', false],
    ['another account named like the owner e-mail', 'owner@korvena.test.tr', 'sahip', 'pamuk', false],
  ])('for %s (%s, %j, %j): opens %s', async (_case, email, userName, answer, opens) => {
    // The sample user changes only in e-mail, which shows that the typed name and answer do not
    // open the pass for another account.
    await openAccount(sampleUser({ email }));

    fireEvent.changeText(input('Kullanıcı adı'), userName);
    fireEvent.changeText(input('Evcil hayvanınızın adı?'), answer);

    // Nothing is pressed to get the result: the card reacts to the typed text. Capitals and outer
    // spaces make no difference, but "sahibi" for "sahip" does, so the comparison is of whole
    // words.
    expect(screen.queryByRole('button', { name: 'Admin Geçiş' }) !== null).toBe(opens);
    expect(screen.queryByText(hint) !== null).toBe(!opens);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('opens the operations center for the verified owner and masks the answer', async () => {
    await openAccount(sampleUser({ email: 'owner@korvena.test', role: 'uretici' }));
    // Checks the masking before anything is typed, so it does not depend on the pass being open.
    expect(input('Evcil hayvanınızın adı?').props.secureTextEntry).toBe(true);
    expect(screen.getByText(hint)).toBeOnTheScreen();

    fireEvent.changeText(input('Kullanıcı adı'), 'sahip');
    fireEvent.changeText(input('Evcil hayvanınızın adı?'), 'pamuk');
    fireEvent.press(button('Admin Geçiş'));

    // The role here is "uretici", so reaching the operations center does not require the
    // "operasyon" role.
    await waitFor(() => expect(currentRouteName()).toBe('OperationsCenter'));
  });
});

describe('AccountScreen after it closed', () => {
  it.each<[string, FakeReply | Error]>([
    ['a refused summary', { status: 503, body: { success: false, message: 'Bakımdayız.' } }],
    ['a summary that cannot reach the backend', new TypeError('Failed to fetch')],
  ])('shows no alert for %s that arrives after the page closed', async (_case, outcome) => {
    // Keeps the summary unanswered until the page has been left, so that the order of events is
    // fixed and does not depend on timing.
    const late = deferredReply();
    installFakeFetch({
      [SUMMARY]: async () => {
        // Only the waiting comes from the deferred reply; what the page receives is the outcome
        // below, either returned as an answer or thrown as a failed request.
        await late.responder();
        if (outcome instanceof Error) throw outcome;
        return outcome;
      },
    });
    await renderScreen('Account', undefined, { user: sampleUser() });
    // Resetting to Home removes the account page from the stack. Simply navigating to another page
    // could leave it mounted underneath.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Home' }] }));
    await waitFor(() => expect(currentRouteName()).toBe('Home'));

    // The empty reply is ignored and merely opens the gate for the outcome.
    await act(async () => late.release({}));
    // Gives the promise steps that follow the answer another turn, so that a late message would
    // have appeared before the check below.
    await act(async () => undefined);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('AccountScreen door address', () => {
  // The door number and directions start empty, so the case can fill the first and check that the
  // second goes out unchanged.
  const kept = { neighborhood: 'Kurtuluş Mahallesi', street: 'Atatürk Caddesi', buildingNo: '12', doorNo: '', directions: '' };

  it("shows a customer's kept address and saves a change, each error under its field", async () => {
    // The fake save sends the request body back as the stored address, as a backend that accepts
    // everything would.
    const fake = await openAccount(sampleUser(), {
      [DELIVERY_ADDRESS]: { body: { success: true, deliveryAddress: kept } },
      'POST /korvena/delivery-address': (request) => ({
        body: { success: true, message: 'Teslimat adresiniz kaydedildi.', deliveryAddress: request.json },
      }),
    });
    // The address has a request of its own, which openAccount does not wait for, so the first
    // lookup here has to wait.
    expect(await screen.findByLabelText('Mahalle')).toHaveDisplayValue('Kurtuluş Mahallesi');

    // A single space counts as empty after trimming, so the building number is reported as
    // missing.
    fireEvent.changeText(screen.getByLabelText('Bina No'), ' ');
    fireEvent.press(button('Adresimi Kaydet'));
    expect(screen.getByText('Bina No yazın.')).toBeOnTheScreen();
    // The error stands under its field and the request is held back until the field is filled.
    expect(fake.requestsTo('POST /korvena/delivery-address')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Bina No'), '14');
    fireEvent.changeText(screen.getByLabelText('Daire / Kapı No'), '3');
    fireEvent.press(button('Adresimi Kaydet'));

    await waitFor(() => expect(toast()).toHaveTextContent('Teslimat adresiniz kaydedildi.'));
    // The request carries the complete address and not just the two edited fields.
    expect(fake.requestsTo('POST /korvena/delivery-address')[0].json).toEqual({ ...kept, buildingNo: '14', doorNo: '3' });
  });

  it.each<[string, KorvenaUser]>([
    ['a backend without door addresses', sampleUser()],
    ['another role', sampleUser({ role: 'uretici' })],
  ])('shows no door address for %s', async (_case, user) => {
    // openAccount answers the address lookup with 404 unless told otherwise, so the first row
    // covers a backend that does not know the route. The card is then left out without keeping the
    // rest of the page from loading.
    await openAccount(user);
    expect(screen.queryByText('Kapınızın açık adresi')).toBeNull();
  });
});
