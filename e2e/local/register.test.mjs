import assert from 'node:assert/strict';
import { test } from 'node:test';
import { checkA11y, checkFitsPhoneWidths, newPage, screenshot, SERVER_URL, startJourneys } from './helpers.mjs';

const journeys = startJourneys();

test('a new customer registers with the map picker, is led to login with the e-mail filled, and signs in', async () => {
  const page = await newPage(journeys.browser);
  const sent = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/korvena/register') sent.push(request.postDataJSON());
  });
  await page.goto(SERVER_URL);
  await page.getByText('Dokun ve Devam Et').click();
  // The embedded picker looks its opening point up at once.
  const opening = page.waitForResponse((response) => new URL(response.url()).pathname === '/maps/api/geocode/json');
  await page.getByRole('button', { name: 'Müşteri / Alıcı' }).click();
  await page.getByText('Müşteri / Alıcı Kaydı').waitFor();
  await checkA11y(page);

  const [openingPlace] = (await (await opening).json()).results;
  await page.getByText(openingPlace.formatted_address).first().waitFor();

  await page.getByLabel('Ad Soyad').fill('Deniz Yeni');
  await page.getByLabel('Telefon').fill('05551112233');
  await page.getByLabel('E-posta').fill(' Deniz.Yeni@Example.com ');
  await page.getByLabel('Sifre').fill('gizli123');
  await page.getByLabel('Il', { exact: true }).selectOption('Ankara');
  await page.getByLabel('Ilce', { exact: true }).selectOption('Beypazari');

  // The picker answers from the server's offline gazetteer.
  const search = page.getByLabel('Mahalle, sokak, bina ya da adres yazin');
  await search.waitFor();
  await search.fill('beypazari');
  const details = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname === '/maps/api/geocode/json' && url.searchParams.has('place_id');
  });
  await page.getByRole('button', { name: 'Beypazari, Ankara, Türkiye' }).click();
  const { lat, lng } = (await (await details).json()).results[0].geometry.location;
  await page.getByText('Beypazari, Ankara, Türkiye').first().waitFor();
  await checkFitsPhoneWidths(page);
  await screenshot(page, 'register-picker');
  await page.getByRole('button', { name: 'Bu konumu kaydet' }).click();
  await page.getByText(`${lat.toFixed(6)}, ${lng.toFixed(6)}`).waitFor();
  assert.equal(await page.getByLabel('Il', { exact: true }).inputValue(), 'Ankara');
  assert.equal(await page.getByLabel('Ilce', { exact: true }).inputValue(), 'Beypazari');

  await page.getByRole('checkbox', { name: 'KORVENA Aydınlatma ve Veri İşleme Onayı' }).click();
  await page.getByRole('checkbox', { name: 'Müşteri Çerçeve Alım ve Teslim Sözleşmesi' }).click();
  const answer = page.waitForResponse((response) => response.url().endsWith('/korvena/register'));
  await page.getByRole('button', { name: 'Kaydı Tamamla' }).click();
  const registered = await (await answer).json();
  assert.match(registered.applicationId, /^KRV-BSV-\d{4}-[0-9A-F]{8}$/);
  assert.equal(sent.length, 1);
  assert.equal(sent[0].role, 'musteri');
  assert.equal(sent[0].email, 'Deniz.Yeni@Example.com');
  assert.equal(sent[0].city, 'Ankara');
  assert.equal(sent[0].district, 'Beypazari');
  assert.deepEqual(sent[0].coordinate, { latitude: lat, longitude: lng });

  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  assert.match(await dialog.innerText(), new RegExp(`Basvuru alindi[\\s\\S]*Basvuru numarasi: ${registered.applicationId}`));
  await dialog.getByRole('button', { name: 'Giris yap' }).click();

  await page.getByRole('button', { name: 'Giris Yap', exact: true }).waitFor();
  assert.equal(await page.getByPlaceholder('E-posta').inputValue(), 'Deniz.Yeni@Example.com');
  await checkA11y(page);
  await checkFitsPhoneWidths(page);
  await page.getByPlaceholder('Sifre').fill('gizli123');
  await page.getByRole('button', { name: 'Giris Yap', exact: true }).click();
  await page.getByText('Deniz Yeni olarak giris yaptiniz.', { exact: false }).waitFor();
  await page.getByText('Siparisimi Takip Et').first().waitFor();
  await screenshot(page, 'register-signed-in');
});

test('registering the same e-mail again is refused in Turkish', async () => {
  const page = await newPage(journeys.browser);
  const refused = await page.request.post(`${SERVER_URL}/korvena/register`, {
    data: {
      role: 'musteri', fullName: 'Tekrar', phone: '1', email: 'MUSTERI@korvena.test', password: 'gizli123', city: '', district: '',
      companyName: '', taxNo: '', taxOffice: '', legalModel: 'cift_kademeli_korvena_alimi', taxpayerStatus: '', supplierKind: '',
      documentFlow: '', invoiceProfile: '', notes: '', formattedAddress: 'x', neighborhood: '', coordinate: { latitude: 39, longitude: 35 },
      agreements: [{ key: 'korvena-kvkk-v1', version: 'v1', accepted: true }, { key: 'korvena-musteri-cerceve-v1', version: 'v1', accepted: true }],
      details: { neighborhood: '' },
    },
  });
  assert.equal(refused.status(), 409);
  assert.deepEqual(await refused.json(), { success: false, message: 'Bu e-posta ile daha once kayit olunmus. Lutfen giris yapin.' });
});
