/*
 * Presses the sign-in button with an e-mail but no password and expects a dialog inside the page,
 * which is checked for accessibility, read and closed.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { APP_URL, checkA11y, launchBrowser, openPage } from './browser.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // The optional call covers a failed launch, when browser is still undefined.
  await browser?.close();
});

test('a missing password shows an in-page alert that can be read and dismissed', async () => {
  const page = await openPage(browser);
  await page.goto(APP_URL());
  await page.getByText('Dokun ve Devam Et').click();
  await page.getByText('Zaten uyeyim, giris yap').click();
  await page.getByPlaceholder('E-posta').waitFor();
  await checkA11y(page);
  await page.getByPlaceholder('E-posta').fill('ayse@example.com');
  await page.getByRole('button', { name: 'Giris Yap', exact: true }).click();

  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  await checkA11y(page);
  // [\s\S]* also matches line breaks, so title and message may sit on separate lines.
  assert.match(await dialog.innerText(), /Eksik bilgi[\s\S]*E-posta ve sifre girmeniz gerekir\./);
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Closing the alert must leave the typed e-mail in place.
  assert.equal(await page.getByPlaceholder('E-posta').inputValue(), 'ayse@example.com');
});
