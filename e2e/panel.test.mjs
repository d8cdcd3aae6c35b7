import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { APP_URL, launchBrowser } from './browser.mjs';

// The backend is answered inside the browser, so these journeys need no server.
const customer = {
  id: 'u-7',
  fullName: 'Ayse Yilmaz',
  email: 'ayse@example.com',
  phone: '05321234567',
  role: 'musteri',
};

const messages = [
  {
    id: 'm-1',
    messageType: 'producer_tender_opened',
    title: 'Elma ihalesi acildi',
    messageText: 'Karaman Merkez partisi icin teklifler toplaniyor.',
    createdAt: '2026-05-20 10:00',
    pushStatus: 'sent',
    metadata: { closesAt: '2026-05-25 18:00' },
  },
];

function fakeBackend(page, calls) {
  const isBackend = (url) => /^\/(korvena|feedback|endpoints)\//.test(url.pathname);
  return page.route(isBackend, async (route) => {
    const url = new URL(route.request().url());
    calls.push(`${route.request().method()} ${url.pathname}`);
    const answers = {
      '/korvena/login': { success: true, user: customer },
      '/korvena/messages': { success: true, items: messages },
      '/korvena/account-summary': { success: true, profile: { phone: customer.phone }, finance: { receivable: 120 } },
      '/feedback/cancellation': { success: true },
      '/endpoints/exit_rating.php': { success: true },
    };
    const body = answers[url.pathname] ?? { success: false, message: 'Bilinmeyen istek' };
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });
}

async function signIn(page) {
  await page.goto(APP_URL());
  await page.getByText('Dokun ve Devam Et').click();
  await page.getByText('Zaten uyeyim, giris yap').click();
  await page.getByPlaceholder('E-posta').fill(' ayse@example.com ');
  await page.getByPlaceholder('Sifre').fill('gizli-sifre');
  await page.getByRole('button', { name: 'Giris Yap', exact: true }).click();
  await page.getByText('Ayse Yilmaz olarak giris yaptiniz.', { exact: false }).waitFor();
}

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('a customer signs in, sees the panel with the feed, and opens the inbox and the account page', async () => {
  const page = await browser.newPage();
  const calls = [];
  await fakeBackend(page, calls);
  await signIn(page);
  await page.getByText('Elma ihalesi acildi').waitFor();
  assert.equal(await page.getByText('Siparisimi Takip Et').count(), 1);
  assert.equal(await page.getByText('Son teklif: 2026-05-25 18:00').count(), 1);

  await page.getByText('Elma ihalesi acildi').click();
  await page.getByText('Push ile gelen kayitlar').waitFor();
  await page.getByText('Push: sent').waitFor();

  await page.getByRole('link', { name: 'KORVENA Paneli, back' }).click();
  await page.getByText('Kendi ekranlariniz').waitFor();
  await page.getByText('Hesabim', { exact: true }).first().click();
  await page.getByText('Sirketten alacagim: 120 TL').waitFor();

  assert.deepEqual(calls.slice(0, 2), ['POST /korvena/login', 'GET /korvena/messages']);
  assert.ok(calls.includes('GET /korvena/account-summary'));
});

test('leaving through the exit survey signs the customer out to role selection', async () => {
  const page = await browser.newPage();
  const calls = [];
  await fakeBackend(page, calls);
  await signIn(page);
  await page.getByText('Hesabim', { exact: true }).first().click();
  await page.getByRole('button', { name: 'Sistemden Cik' }).click();

  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  assert.match(await dialog.innerText(), /Cikis tamamlandi[\s\S]*Cikis anketiniz kaydedildi\./);
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  await page.getByText('Uygun rolu secin').waitFor();
  assert.deepEqual(
    calls.filter((call) => !call.includes('/korvena/')),
    ['POST /feedback/cancellation', 'POST /endpoints/exit_rating.php'],
  );
  // Signed out: no stored sign-in is left to restore.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('@korvena/session')), null);
});
