/*
 * Follows a pool's invitation link from the preview card in the served HTML to a neighbour's share
 * in the pool. The first test reads the page with plain requests and changes nothing, so the pool
 * is still as the second expects it. The second walks one page from the preview through
 * registration and login back to the pool, and its steps lean on each other: the pool prefills the
 * province and district, the registration's answer gives the application number the login screen
 * must show, and the join moves the amounts read at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { currentPath } from '../browser.mjs';
import { checkA11y, checkFitsPhoneWidths, checkTapTargets, newPage, screenshot, SERVER_URL, startJourneys, toastSays } from './helpers.mjs';

const journeys = startJourneys();

// The seeded pool in Ankara / Beypazarı, 30 kg short of its 15.000 kg target.
const POOL = 'KRV-PRT-2026-0007';

// One <meta> of the served page, by its property or name.
function meta(html, key) {
  // The tag is found first and its content read from within it, so the order of the two attributes
  // does not matter; both need double quotes. A missing tag or content gives undefined, hence the
  // `?? ''` where a string is matched.
  const tag = html.match(new RegExp(`<meta[^>]+(?:property|name)="${key}"[^>]*>`))?.[0];
  return tag?.match(/content="([^"]*)"/)?.[1];
}

test("an invitation's link is served with a preview card a messaging app shows", async () => {
  // A plain request runs no page script, so the tags have to be in the HTML as it is served.
  const answer = await globalThis.fetch(new URL(`/talep/${POOL}`, SERVER_URL));
  assert.equal(answer.status, 200);
  assert.match(answer.headers.get('content-type') ?? '', /text\/html/);
  const html = await answer.text();
  assert.equal(meta(html, 'og:type'), 'website');
  assert.match(meta(html, 'og:title') ?? '', /Mandalina/);
  assert.match(meta(html, 'og:description') ?? '', /Beypazarı/);
  // 30 kg short of 15.000 kg is 14.970 kg, which is exactly 99,8 percent.
  assert.match(meta(html, 'og:description') ?? '', /%99,8 doldu, 30 kg kaldı/);
  assert.equal(meta(html, 'og:url'), new URL(`/talep/${POOL}`, SERVER_URL).href);
  assert.equal(meta(html, 'twitter:card'), 'summary');
  // Both og: values have been matched above, so these comparisons cannot pass with the two sides
  // missing.
  assert.equal(meta(html, 'twitter:title'), meta(html, 'og:title'));
  assert.equal(meta(html, 'twitter:description'), meta(html, 'og:description'));
  // The app itself still loads from the same page.
  assert.match(html, /<div id="root"/);
  // An unknown pool gets the app's page with the general card, never a server error.
  const unknown = await globalThis.fetch(new URL('/talep/KRV-PRT-2026-9999', SERVER_URL));
  assert.equal(unknown.status, 200);
  assert.doesNotMatch(meta(await unknown.text(), 'og:description') ?? '', /doldu/);
});

test('a signed-out neighbour opens the invitation, registers as a customer from it with a door address, lands back on the pool and joins, and the pool moves', async () => {
  const page = await newPage(journeys.browser);
  const registrations = [];
  page.on('request', (request) => {
    // Keeps the parsed body of each registration, to show that the incomplete form sent none and
    // what the complete one carried.
    if (new URL(request.url()).pathname === '/korvena/register') registrations.push(request.postDataJSON());
  });

  await page.goto(new URL(`/talep/${POOL}`, SERVER_URL).href);
  await page.getByText('Komşunuz sizi davet etti').waitFor();
  await page.getByText('%99,8 doldu, 30 kg kaldı').waitFor();
  await page.getByText('Beypazarı / Ankara').waitFor();
  await page.getByText(/^Son katılım: /).waitFor();
  // The shared address stays in the bar: a reload opens the same preview.
  assert.equal(currentPath(page), `/talep/${POOL}`);
  await checkA11y(page);
  await checkTapTargets(page);
  await checkFitsPhoneWidths(page);
  await screenshot(page, 'invite-preview');

  await page.getByRole('button', { name: 'Katıl', exact: true }).click();
  await page.getByRole('button', { name: 'Müşteri Olarak Kayıt Ol' }).click();
  await page.getByText('Müşteri / Alıcı Kaydı').waitFor();
  // The pool's province and district, and the map over that district.
  assert.equal(await page.getByLabel('İl', { exact: true }).inputValue(), 'Ankara');
  assert.equal(await page.getByLabel('İlçe', { exact: true }).inputValue(), 'Beypazarı');
  await page.getByText(/Beypazarı, Ankara/).first().waitFor();

  await page.getByLabel('Ad Soyad').fill('Komşu Davetli');
  await page.getByLabel('Telefon').fill('05557778899');
  await page.getByLabel('E-posta').fill('komsu@example.com');
  await page.getByLabel('Şifre').fill('gizli123');
  // Sent without the door address: each missing field says so under itself.
  await page.getByRole('button', { name: 'Kaydı Tamamla' }).click();
  await page.getByText('Cadde / Sokak yazın.').waitFor();
  await toastSays(page, 'Formda düzeltilecek alanlar var; her alanın altındaki açıklamaya bakın.');
  // Read after the toast, when the form has already answered the press, so an empty list means the
  // refusal came before any request.
  assert.equal(registrations.length, 0);

  await page.getByRole('button', { name: 'Bu konumu kaydet' }).click();
  await page.getByLabel('Mahalle', { exact: true }).fill('Kurtuluş Mahallesi');
  await page.getByLabel('Cadde / Sokak').fill('Atatürk Caddesi');
  await page.getByLabel('Bina No').fill('12');
  await page.getByLabel('Daire / Kapı No').fill('4');
  await page.getByLabel('Adres tarifi').fill('Eczanenin üstü');
  await page.getByRole('checkbox', { name: 'KORVENA Aydınlatma ve Veri İşleme Onayı' }).click();
  await page.getByRole('checkbox', { name: 'Müşteri Çerçeve Alım ve Teslim Sözleşmesi' }).click();
  await checkA11y(page);
  // The wait starts before the press: a response that came before anyone listened would be missed.
  // The join below keeps the same order.
  const answer = page.waitForResponse((response) => response.url().endsWith('/korvena/register'));
  await page.getByRole('button', { name: 'Kaydı Tamamla' }).click();
  const registered = await (await answer).json();
  assert.equal(registered.success, true, registered.message);
  // The first recorded request is the complete one, as the refused press added none. The
  // comparison is strict: the numbers of building and door stay strings, and no further key may
  // appear.
  assert.deepEqual(registrations[0].deliveryAddress, {
    neighborhood: 'Kurtuluş Mahallesi',
    street: 'Atatürk Caddesi',
    buildingNo: '12',
    doorNo: '4',
    directions: 'Eczanenin üstü',
  });

  // The login screen, the e-mail filled and the application under review.
  await page.getByText('Başvurunuz inceleniyor').waitFor();
  await page.getByText(`Başvuru numaranız: ${registered.applicationId}.`, { exact: false }).waitFor();
  assert.equal(await page.getByPlaceholder('E-posta').inputValue(), 'komsu@example.com');
  await checkA11y(page);
  await page.getByPlaceholder('Şifre').fill('gizli123');
  // The account signs in while its application is still under review, and the join below goes
  // through in that state.
  await page.getByRole('button', { name: 'Giriş Yap', exact: true }).click();

  // Back on the invitation's pool, the amount field ready.
  await page.waitForURL((url) => url.pathname === `/talep/${POOL}`);
  const amount = page.getByPlaceholder('Miktar (kg), örnek: 2,5');
  await amount.waitFor();
  // Focus is compared inside the page, where the live element exists; the neighbour can type the
  // amount without tapping the field first.
  assert.equal(await amount.evaluate((input) => input === globalThis.document.activeElement), true);
  await amount.fill('10');
  const joined = page.waitForResponse((response) => response.url().endsWith('/korvena/pools/join'));
  await page.getByRole('button', { name: 'Talebe Katıl' }).click();
  assert.equal((await joined).status(), 200);
  await toastSays(page, /Talebe katıldınız/);
  const pool = page.getByTestId(`pool-${POOL}`);
  // 14.970 kg plus 10 kg is 14.980 of 15.000 kg, or 99,866… percent. It is shown as 99,8, so the
  // share is cut after one decimal and not rounded up to 99,9.
  await pool.getByText('Toplanan: 14.980 / 15.000 kg · %99,8').waitFor();
  await pool.getByText(/^Sizin payınız: 10 kg/).waitFor();
  await checkA11y(page);
  await screenshot(page, 'invite-joined');

  // The header's way back leads to the panel, which shows the pool moved and the application under review.
  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await page.getByText('Katılabileceğiniz talepler').waitFor();
  // The percentage reads the same before and after the join; the 20 kg left, down from 30, is what
  // shows that the panel has the new figures.
  await page.getByText('%99,8 doldu, 20 kg kaldı').waitFor();
  await page.getByText('Başvurunuz inceleniyor').waitFor();
  await checkA11y(page);
  await checkTapTargets(page);
});
