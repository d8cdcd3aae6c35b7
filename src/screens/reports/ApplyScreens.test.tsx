/*
 * Tests the two application screens as rendered: what they open with, which fields the counter
 * counts, and that leaving sends no request. Each test goes through open(), which returns the fake
 * fetch so that its recorded requests can be checked. Fields are then found by label, switches by
 * role and the counter by its full text. The user passed in decides the start: the operations user
 * fills six contact fields, the bare one none.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { showAlert } from '@/platform/alert';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderScreen, sampleUser } from '@/test/render';

const operations = sampleUser({ role: 'operasyon', companyName: 'KORVENA' });
// An account the app knows no details of: the forms open empty, as the counting tests need.
const bare = sampleUser({ role: 'operasyon', fullName: '', email: '', phone: '', city: undefined, district: undefined });

const field = (label: string) => screen.getByLabelText(label);
const toggle = (label: string) => screen.getByRole('switch', { name: label });
const counter = (text: string) => screen.getByText(`Doldurulan alan: ${text}`);

/**
 * The twelve labels behind the total in "0 / 12". Filling each of them must bring the counter to
 * 12 / 12, so a counted field missing from this list would leave it short.
 */
const DISTRIBUTOR_COUNTED = [
  'Ad Soyad',
  'Firma / Dükkan Adı',
  'Telefon',
  'E-posta',
  'İl',
  'İlçe',
  'Dükkan Genişliği (m²)',
  'Personel Sayısı',
  'Elektrikli Araç Sayısı',
  'Soğuk Zincir Araç Sayısı',
  'Dağıtım Yarıçapı (km)',
  'Günlük Teslim Kapasitesi (kg)',
];

/**
 * The eighteen labels behind "0 / 18". The multi-line fields and the cold-chain range are left out
 * because they must not move the counter.
 */
const CARRIER_COUNTED = [
  'Ad Soyad',
  'Firma Adı',
  'Telefon',
  'E-posta',
  'İl',
  'İlçe',
  'Vergi Numarası',
  'Vergi Dairesi',
  'SRC Belgesi',
  'Taşıt Tipi',
  'Araç Yılı',
  'Marka',
  'Model',
  'Plaka',
  'Taşıma Kapasitesi (kg)',
  'Kasa Tipi',
  'Maksimum Hizmet Mesafesi (km)',
  'Şoför Sayısı',
];

/**
 * The fake fetch goes in before rendering, so a request made while the screen opens would be
 * recorded too. Without a user argument the bare account is used and the counter starts at 0.
 */
async function open(route: 'DistributorApply' | 'CarrierApply', user = bare) {
  const fake = installFakeFetch();
  await renderScreen(route, undefined, { user });
  return fake;
}

// Both screens share the six contact fields, so one test body covers them; only the company label
// and the total differ. Prefilled fields count like typed ones, hence 6 / 12 and 6 / 18.
describe.each<['DistributorApply' | 'CarrierApply', string, string]>([
  ['DistributorApply', 'Firma / Dükkan Adı', '6 / 12'],
  ['CarrierApply', 'Firma Adı', '6 / 18'],
])('%s with the signed-in user', (route, companyLabel, count) => {
  it("opens with the user's name, company, contact and place, each still editable and counted", async () => {
    await open(route, operations);
    // The operations user sets only role and companyName, so the other five values expected here
    // are defaults of sampleUser and must change along with them.
    expect(['Ad Soyad', companyLabel, 'Telefon', 'E-posta', 'İl', 'İlçe'].map((label) => field(label).props.value)).toEqual([
      'Ayşe Yılmaz',
      'KORVENA',
      '05321234567',
      'ayse@example.com',
      'Ankara',
      'Çankaya',
    ]);
    expect(counter(count)).toBeOnTheScreen();
    fireEvent.changeText(field('Telefon'), '0555 111 22 33');
    expect(field('Telefon')).toHaveDisplayValue('0555 111 22 33');
  });
});

describe('DistributorApplyScreen', () => {
  it('opens at 0 of 12 with the depot switch on and the cold-storage switch off', async () => {
    await open('DistributorApply');
    expect(counter('0 / 12')).toBeOnTheScreen();
    expect(toggle('Depo alanı mevcut')).toBeChecked();
    expect(toggle('Soğuk hava alanı mevcut')).not.toBeChecked();
  });

  it('counts the twelve main fields, never spaces only, the switches or the notes', async () => {
    await open('DistributorApply');
    // Three spaces do not fill a field, and the notes and the switch lie outside the twelve, so
    // the counter still reads 0 / 12 after all three edits.
    fireEvent.changeText(field('Ad Soyad'), '   ');
    fireEvent.changeText(field('Ek notlar'), 'Hafta sonu da çalışırız');
    fireEvent(toggle('Soğuk hava alanı mevcut'), 'valueChange', true);
    expect(counter('0 / 12')).toBeOnTheScreen();

    // Blanks around real text do not stop it from counting, and they are not trimmed out of the
    // field either.
    fireEvent.changeText(field('Ad Soyad'), '  Can Demir ');
    expect(counter('1 / 12')).toBeOnTheScreen();
    expect(field('Ad Soyad')).toHaveDisplayValue('  Can Demir ');

    // Ad Soyad is counted already, so overwriting it adds nothing; the other eleven labels take
    // the counter from 1 to 12.
    DISTRIBUTOR_COUNTED.forEach((label) => fireEvent.changeText(field(label), 'x'));
    expect(counter('12 / 12')).toBeOnTheScreen();
    expect(toggle('Soğuk hava alanı mevcut')).toBeChecked();
  });

  it('leaves with the draft alert, sending nothing and keeping the form', async () => {
    const fake = await open('DistributorApply');
    // The first press finds an empty form and the second one a typed phone number. The 1 / 12 and
    // the "0532" checked below show that leaving does not reset the form.
    fireEvent.press(screen.getByRole('button', { name: 'Başvuru Talebi Bırak' }));
    fireEvent.changeText(field('Telefon'), '0532');
    fireEvent.press(screen.getByRole('button', { name: 'Başvuru Talebi Bırak' }));

    // Nothing to decide: the note is a toast.
    expect(screen.getByTestId('toast')).toHaveTextContent(
      'Başvuru taslağı hazır: Bu sürümde veriler henüz backend\u2019e gönderilmiyor. Sonraki adımda bu formu API ve admin onay akışına bağlayacağız.',
    );
    // This matcher accepts only a mock or spy, so showAlert has to be one before the test runs.
    expect(showAlert).not.toHaveBeenCalled();
    expect(counter('1 / 12')).toBeOnTheScreen();
    expect(field('Telefon')).toHaveDisplayValue('0532');
    expect(fake.requests).toHaveLength(0);
  });
});

describe('CarrierApplyScreen', () => {
  it('opens at 0 of 18, certificate and intercity on, cold chain off and its range hidden', async () => {
    await open('CarrierApply');
    expect(counter('0 / 18')).toBeOnTheScreen();
    expect(toggle('Psikoteknik belgesi mevcut')).toBeChecked();
    expect(toggle('Şehirlerarası taşımaya uygunum')).toBeChecked();
    expect(toggle('Soğuk zincir desteği var')).not.toBeChecked();
    // queryByLabelText gives null for a field that is not rendered, where the field() helper would
    // throw.
    expect(screen.queryByLabelText('Soğuk Zincir Derece Aralığı')).toBeNull();
  });

  it('counts the eighteen main fields, never the multi-line fields or the cold-chain range', async () => {
    await open('CarrierApply');
    ['Yükleme / boşaltma ekipmanı', 'Diğer uygunluk belgeleri', 'Ek notlar'].forEach((label) =>
      fireEvent.changeText(field(label), 'dolu'),
    );
    // The switch has to go on first: the range field is not rendered without it, and field() would
    // not find it.
    fireEvent(toggle('Soğuk zincir desteği var'), 'valueChange', true);
    fireEvent.changeText(field('Soğuk Zincir Derece Aralığı'), '+2 / +6');
    expect(counter('0 / 18')).toBeOnTheScreen();

    CARRIER_COUNTED.forEach((label) => fireEvent.changeText(field(label), ' x '));
    expect(counter('18 / 18')).toBeOnTheScreen();
    // Any white space counts as blank, not just spaces: a tab between two spaces takes the plate
    // out of the count, 18 - 1 = 17.
    fireEvent.changeText(field('Plaka'), ' \t ');
    expect(counter('17 / 18')).toBeOnTheScreen();
  });

  it('hides the degree range with the cold-chain switch and shows its text again', async () => {
    await open('CarrierApply');
    fireEvent(toggle('Soğuk zincir desteği var'), 'valueChange', true);
    fireEvent.changeText(field('Soğuk Zincir Derece Aralığı'), '+2 / +6 derece');

    fireEvent(toggle('Soğuk zincir desteği var'), 'valueChange', false);
    expect(screen.queryByLabelText('Soğuk Zincir Derece Aralığı')).toBeNull();

    // Switching off removes the field from the screen but not its text from the form, so the same
    // text must return.
    fireEvent(toggle('Soğuk zincir desteği var'), 'valueChange', true);
    expect(field('Soğuk Zincir Derece Aralığı')).toHaveDisplayValue('+2 / +6 derece');
  });

  it('leaves with the carrier alert whether empty or filled', async () => {
    const fake = await open('CarrierApply');
    const text =
      'Bu sürümde veriler henüz backend\u2019e gönderilmiyor. Sonraki aşamada belge yükleme ve operasyon onayı eklenecek.';

    // No required field holds the button back: it is pressed once on the untouched form and once
    // with all eighteen filled, and neither press may send a request.
    fireEvent.press(screen.getByRole('button', { name: 'Taşıyıcı Başvurusu Bırak' }));
    CARRIER_COUNTED.forEach((label) => fireEvent.changeText(field(label), 'x'));
    fireEvent.press(screen.getByRole('button', { name: 'Taşıyıcı Başvurusu Bırak' }));

    expect(screen.getByTestId('toast')).toHaveTextContent(`Taşıyıcı başvurusu hazır: ${text}`);
    expect(showAlert).not.toHaveBeenCalled();
    expect(counter('18 / 18')).toBeOnTheScreen();
    expect(fake.requests).toHaveLength(0);
  });
});
