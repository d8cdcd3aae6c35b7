/*
 * Fills in the carrier registration form, lets the map picker replace the chosen province and
 * district, submits, and ends on the login page with the e-mail carried over. fakeServices answers
 * both the registration and the geocoding request, and adds each registration body to the sent
 * array that the test checks at the end. Its routes have to be in place before the page sends
 * either request.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { APP_URL, launchBrowser } from './browser.mjs';

// Backend and Google answers come from inside the browser: no server, no network.
function fakeServices(page, sent) {
  // Promise.all settles when both routes are installed, so awaiting this function is enough before
  // opening the page.
  return Promise.all([
    page.route(
      (url) => url.pathname === '/korvena/register',
      async (route) => {
        // A request without a body is recorded as {}, so it fails in the test's assertions instead
        // of in this handler.
        sent.push(JSON.parse(route.request().postData() ?? '{}'));
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ success: true, applicationId: 'KRV-BSV-2026-0007' }),
        });
      },
    ),
    page.route(
      (url) => url.pathname === '/maps/api/geocode/json',
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({
            results: [
              {
                formatted_address: 'Kızılay, Çankaya/Ankara',
                address_components: [
                  { long_name: 'Kızılay', types: ['neighborhood'] },
                  { long_name: 'Çankaya', types: ['administrative_area_level_2'] },
                  { long_name: 'Ankara', types: ['administrative_area_level_1'] },
                ],
              },
            ],
          }),
        }),
    ),
  ]);
}

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('a carrier registers with the map address and lands on the login page with the e-mail filled in', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const sent = [];
  await fakeServices(page, sent);

  await page.goto(APP_URL());
  await page.getByText('Dokun ve Devam Et').click();
  await page.getByRole('button', { name: 'Taşıyıcı' }).click();
  await page.getByText('Taşıyıcı Kaydı').waitFor();

  await page.getByLabel('Ad Soyad').fill('Deniz Acar');
  await page.getByLabel('Telefon').fill('05321112233');
  await page.getByLabel('E-posta').fill(' deniz@example.com ');
  await page.getByLabel('Sifre').fill('gizli12');
  // Bayburt and Demirozu differ from the geocoder's answer, so the later check for Ankara and
  // Cankaya proves that saving the map point overwrote them.
  await page.getByLabel('Il', { exact: true }).selectOption('Bayburt');
  await page.getByLabel('Ilce', { exact: true }).selectOption('Demirozu');

  // The embedded picker looks the default point up at once.
  await page.getByText('Kızılay / Çankaya / Ankara').waitFor();
  await page.getByRole('button', { name: 'Bu konumu kaydet' }).click();
  await page.getByText('39.000000, 35.000000').waitFor();
  assert.equal(await page.getByLabel('Il', { exact: true }).inputValue(), 'Ankara');
  // The geocoder says Çankaya but the form holds Cankaya: the name must be matched to the list's
  // spelling without Turkish letters.
  assert.equal(await page.getByLabel('Ilce', { exact: true }).inputValue(), 'Cankaya');

  await page.getByRole('checkbox', { name: 'KORVENA Aydınlatma ve Veri İşleme Onayı' }).click();
  await page.getByRole('checkbox', { name: 'Taşıyıcı Lojistik ve Soğuk Zincir Sözleşmesi' }).click();
  await page.getByRole('button', { name: 'Kaydı Tamamla' }).click();

  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  assert.match(await dialog.innerText(), /Basvuru alindi[\s\S]*Basvuru numarasi: KRV-BSV-2026-0007/);
  await dialog.getByRole('button', { name: 'Giris yap' }).click();

  await page.getByRole('button', { name: 'Giris Yap', exact: true }).waitFor();
  // The e-mail was typed with a space on both sides, so this also shows that it is trimmed on the
  // way.
  assert.equal(await page.getByPlaceholder('E-posta').inputValue(), 'deniz@example.com');
  assert.equal(sent.length, 1);
  assert.equal(sent[0].role, 'tasiyici');
  assert.equal(sent[0].city, 'Ankara');
  assert.equal(sent[0].district, 'Cankaya');
  // The screen shows the point with six decimals, but the body carries plain numbers.
  assert.deepEqual(sent[0].coordinate, { latitude: 39, longitude: 35 });
  await context.close();
});
