/*
 * Drives one customer through registration in a real browser, from the landing page to the
 * signed-in panel, against the server that startJourneys provides. The steps share one page and
 * build on each other: the coordinate read from the place lookup is later compared with the text
 * on the form and with the second registration request, and the password typed at registration is
 * the one that signs in. Request listeners record what the page sends, so the assertions cover the
 * traffic as well as the screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { checkA11y, checkFitsPhoneWidths, newPage, screenshot, SERVER_URL, startJourneys, toastSays } from './helpers.mjs';

const journeys = startJourneys();

test('a new customer registers with the map picker, an e-mail already registered is refused in Turkish, then the new one is led to login with the e-mail filled, and signs in', async () => {
  const page = await newPage(journeys.browser);
  // Registration bodies in sending order: the refused attempt is sent[0], the accepted one
  // sent[1]. The listener is attached before the first navigation so that neither is missed.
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
  // An account's e-mail in other letters first: the server knows it already.
  await page.getByLabel('E-posta').fill('MUSTERI@korvena.test');
  await page.getByLabel('Şifre').fill('gizli123');
  // Label matching takes substrings by default, and "İl" is also the start of "İlçe"; without
  // exact the locator would match both selects and fail.
  await page.getByLabel('İl', { exact: true }).selectOption('Ankara');
  await page.getByLabel('İlçe', { exact: true }).selectOption('Beypazarı');

  // The picker answers from the server's offline gazetteer.
  const search = page.getByLabel('Mahalle, sokak, bina ya da adres yazın');
  await search.waitFor();
  await search.fill('beypazari');
  // The wait is set up before the click, or a quick answer could pass unseen. Requiring place_id
  // keeps a lookup by point from satisfying it.
  const details = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname === '/maps/api/geocode/json' && url.searchParams.has('place_id');
  });
  // Choosing a suggestion asks for its place once, and no reverse lookup after it.
  const lookups = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/maps/api/geocode/json') lookups.push(url.searchParams.has('place_id') ? 'place' : 'point');
  });
  await page.getByRole('button', { name: 'Beypazarı, Ankara, Türkiye' }).click();
  const { lat, lng } = (await (await details).json()).results[0].geometry.location;
  await page.getByText('Beypazarı, Ankara, Türkiye').first().waitFor();
  await checkFitsPhoneWidths(page);
  await screenshot(page, 'register-picker');
  await page.getByRole('button', { name: 'Bu konumu kaydet' }).click();
  // The form shows six decimals with a decimal comma: lat 40.5 and lng 31.25 would read
  // "40,500000; 31,250000".
  await page.getByText(`${lat.toFixed(6).replace('.', ',')}; ${lng.toFixed(6).replace('.', ',')}`).waitFor();
  assert.deepEqual(lookups, ['place']);
  assert.equal(await page.getByLabel('İl', { exact: true }).inputValue(), 'Ankara');
  assert.equal(await page.getByLabel('İlçe', { exact: true }).inputValue(), 'Beypazarı');

  // The door address the distributor needs, beside the map point.
  await page.getByLabel('Mahalle', { exact: true }).fill('Kurtuluş Mahallesi');
  await page.getByLabel('Cadde / Sokak').fill('Atatürk Caddesi');
  await page.getByLabel('Bina No').fill('12');
  await page.getByRole('checkbox', { name: 'KORVENA Aydınlatma ve Veri İşleme Onayı' }).click();
  await page.getByRole('checkbox', { name: 'Müşteri Çerçeve Alım ve Teslim Sözleşmesi' }).click();
  // A function, because one wait resolves with one response: each attempt needs its own, created
  // before its click.
  const registerAnswer = () => page.waitForResponse((response) => response.url().endsWith('/korvena/register'));
  const refusal = registerAnswer();
  await page.getByRole('button', { name: 'Kaydı Tamamla' }).click();
  assert.equal((await refusal).status(), 409);
  // The refusal stands under the button, no dialog over the form.
  await page.getByText('Bu e-posta ile daha önce kayıt olunmuş. Lütfen giriş yapın.').waitFor();
  await checkA11y(page);

  // The form is kept: only the e-mail is mended.
  await page.getByLabel('E-posta').fill(' Deniz.Yeni@Example.com ');
  const answer = registerAnswer();
  await page.getByRole('button', { name: 'Kaydı Tamamla' }).click();
  const registered = await (await answer).json();
  // The answer must carry four digits and eight upper-case hex digits, as in
  // KRV-BSV-2026-0A1B2C3D; lower-case hex would fail.
  assert.match(registered.applicationId, /^KRV-BSV-\d{4}-[0-9A-F]{8}$/);
  assert.equal(sent.length, 2);
  assert.equal(sent[1].role, 'musteri');
  // The spaces typed around the address are gone from the request, while its capitals are kept.
  assert.equal(sent[1].email, 'Deniz.Yeni@Example.com');
  assert.equal(sent[1].city, 'Ankara');
  assert.equal(sent[1].district, 'Beypazarı');
  // Compared with the lookup's full numbers, not the six decimals on screen; strict equality also
  // rejects coordinates sent as strings.
  assert.deepEqual(sent[1].coordinate, { latitude: lat, longitude: lng });

  await toastSays(page, `Kaydınız oluşturuldu. Başvuru numarası: ${registered.applicationId}`);

  await page.getByRole('button', { name: 'Giriş Yap', exact: true }).waitFor();
  assert.equal(await page.getByPlaceholder('E-posta').inputValue(), 'Deniz.Yeni@Example.com');
  await checkA11y(page);
  await checkFitsPhoneWidths(page);
  await page.getByPlaceholder('Şifre').fill('gizli123');
  await page.getByRole('button', { name: 'Giriş Yap', exact: true }).click();
  await page.getByText('Deniz Yeni olarak giriş yaptınız.', { exact: false }).waitFor();
  await page.getByText('Siparişimi Takip Et').first().waitFor();
  await screenshot(page, 'register-signed-in');
});
