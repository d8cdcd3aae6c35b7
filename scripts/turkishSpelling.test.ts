/*
 * Pins down which words the folded-spelling check reports, first by calling foldedWordsIn on
 * single texts, then by running the ESLint rule built on it over small programs. The first part
 * settles the words found and their order. The second settles which syntax nodes are looked at, so
 * a folded word used as an object key or an import path passes.
 */
import { RuleTester } from 'eslint';

import { foldedWordsIn, rule } from './turkishSpelling';

describe('the folded-spelling check', () => {
  // Rows pair a text with the words expected, in order and as typed. 'musteri' alone passes
  // because a lower-case text without spaces counts as a code, while 'giris' is found inside a
  // sentence.
  it.each<[string, string[]]>([
    ['Giris Yap', ['Giris']],
    ['Talebe Katil', ['Katil']],
    ['Siparislerim', ['Siparislerim']],
    ['Odeme sayfasi hazir.', ['Odeme', 'sayfasi', 'hazir']],
    ['Uretici Ihaleleri', ['Uretici', 'Ihaleleri']],
    ['Bu islem icin giris yapin.', ['islem', 'icin', 'giris', 'yapin']],
    ['Dagitim Rotam', ['Dagitim']],
    ['Basvuru alindi', ['Basvuru', 'alindi']],
    ['Ihale acildi', ['Ihale', 'acildi']],
    // Right as written: Turkish letters, and words that need none.
    ['Giriş Yap', []],
    ['Talebe Katıl', []],
    ['ihale panosu', []],
    ['İhale açıldı', []],
    ['Teslim edildi', []],
    // Codes, keys, paths, addresses and reference numbers are written that way on purpose.
    ['odeme_bekliyor', []],
    ['musteri', []],
    ['/siparislerim', []],
    ['@korvena/session', []],
    ['musteri@korvena.test', []],
    ['Hesap: musteri@korvena.test', []],
    ['KRV-KATKI-2026-AB12CD34', []],
    ["SELECT * FROM orders WHERE status = 'odendi'", []],
  ])('finds in %j: %j', (text, words) => {
    expect(foldedWordsIn(text)).toEqual(words);
  });

  // RuleTester makes its own cases: strings, templates and JSX text are reported; keys, imports and codes are not.
  describe('as a lint rule', () => {
    const tester = new RuleTester({
      languageOptions: { ecmaVersion: 2022, sourceType: 'module', parserOptions: { ecmaFeatures: { jsx: true } } },
    });
    // A number under errors counts reports: 'Odeme yapilamadi' is one string with two folded
    // words, so it gives two.
    tester.run('turkish-spelling', rule, {
      valid: [
        "const label = 'Giriş Yap';",
        "const role = 'musteri';",
        "const row = { odeme: 'Ödeme' };",
        "const n = row['siparis'];",
        "import x from './odeme';",
        'const text = `${count} sipariş`;',
        'const view = <Text>Şifremi Unuttum</Text>;',
      ],
      invalid: [
        { code: "const label = 'Giris Yap';", errors: [{ messageId: 'folded', data: { word: 'Giris' } }] },
        { code: 'const text = `${count} siparis hazir`;', errors: 2 },
        { code: 'const view = <Text>Sifremi Unuttum</Text>;', errors: [{ messageId: 'folded', data: { word: 'Sifremi' } }] },
        { code: "alert('Hata', 'Odeme yapilamadi');", errors: 2 },
      ],
    });
  });
});
