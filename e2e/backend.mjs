// The backend, answered inside the browser, so the journeys need no server.
export const customer = {
  id: 'u-7',
  fullName: 'Ayse Yilmaz',
  email: 'ayse@example.com',
  phone: '05321234567',
  role: 'musteri',
};

/**
 * The history test waits for this title on screen, so the two change together.
 */
export const messages = [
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

/**
 * Looked up by exact path; method, query and request body play no part, so the login succeeds with
 * whatever credentials are sent.
 */
const answers = {
  '/korvena/login': { success: true, user: customer },
  '/korvena/messages': { success: true, items: messages },
  '/korvena/account-summary': { success: true, profile: { phone: customer.phone }, finance: { receivable: 120 } },
  '/feedback/cancellation': { success: true },
  '/endpoints/exit_rating.php': { success: true },
};

// Records "METHOD /path" of every backend call in `calls`.
export function fakeBackend(page, calls = []) {
  // Tests the path alone, whatever the host: /korvena/login is answered here, while /panel goes on
  // to the app's server.
  const isBackend = (url) => /^\/(korvena|feedback|endpoints)\//.test(url.pathname);
  return page.route(isBackend, async (route) => {
    const url = new URL(route.request().url());
    calls.push(`${route.request().method()} ${url.pathname}`);
    // An unlisted path still gets status 200 with success false, so the page sees a refusal in the
    // body, not a failed request.
    const body = answers[url.pathname] ?? { success: false, message: 'Bilinmeyen istek' };
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });
}

/**
 * With the canned answers, fakeBackend must be awaited before this. The closing wait holds the
 * caller until the greeting shows, and its name has to match customer.fullName.
 */
export async function signIn(page, appUrl) {
  await page.goto(appUrl);
  await page.getByText('Dokun ve Devam Et').click();
  await page.getByText('Zaten uyeyim, giris yap').click();
  await page.getByPlaceholder('E-posta').fill(' ayse@example.com ');
  await page.getByPlaceholder('Sifre').fill('gizli-sifre');
  await page.getByRole('button', { name: 'Giris Yap', exact: true }).click();
  await page.getByText('Ayse Yilmaz olarak giris yaptiniz.', { exact: false }).waitFor();
}
