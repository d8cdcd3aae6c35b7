// A lint rule that keeps Turkish texts in Turkish letters: a string, template or JSX
// text that a person reads may not hold a word as it is written when the Turkish
// letters are folded away ("Giris" for "Giriş", "Katil" for "Katıl"). Codes, keys,
// paths and e-mail addresses are written that way on purpose and are let through.

// Folded spellings of words the app and its server show, compared without regard to
// ASCII case. Words that are also English ("once", "sure") or correct Turkish in
// another sense ("son", "can") are left out.
const FOLDED_WORDS = new Set(
  `
  acik acilamadi acildi acilan acilir aciklama akisi alacagim alanlari alanli alarmi alim alindi alinamadi alir
  anahtari arac arsiv artik atandi ataturk ayirac aydin ayni bahce baska basla baslatilamadi baslik basligi
  basvuru basvurunuz basvurusu beypazari bitis bolumune bulunamadi buyuk cankaya cekildi cerceve cik cikis
  cikiyorum cikmaya cikti dagitici dagitim degil degisti dogrula dogrulama dogrulanamadi duragi dusuk eslesmedi
  fiyati gecerli gecersiz gerekce gida giris girisi golbasi gonder gonderildi gonderilecek gonderilemedi gorunur
  guncelle guncellendi hakki hatali hatasi hayvaninizin hazir henuz hesabi hesabim icin icinde
  ilce iletisim islem istedigim kadikoy kaldi kapali kapandi
  kapatildi katil katildiniz katilabilirsiniz katilim katki kaydi kayisi kayit kayitlar kayitli kizilay koc
  kullanici kullanilamiyor lutfen mesaji mesgul miktari musteri musteriyi noktasi numarasi odeme odemesi
  odemeyi odendi odenen odenmis olmali olusturuldu olusturulamadi ondalik onaylandi ornek ozel ozeti payiniz
  planlandi rolu rolunuz rotasi satin sayfasi sayfasindan secilen secili secimi secin sevkiyati sicaklik sifirdan sifirlama sifre
  sifremi sifreyi simdi simdilik siparis siparisimi siparisiniz siparislerim sirket sirkete sirketten soguk
  sonuc sonuclandi sureli suresi tamamlandi tarim tasima tasiyici turkiye ulasti urun urunler urununu uretici
  uye uyeleri uyeyim uygulamasi vazgec verebilecegin veritabani yalnizca yanitlandi yanlis yapilamadi yapin
  yaptiniz yazilmali yazin yildiz yilmaz yoresel yukleme yuklenemedi
  `
    .trim()
    .split(/\s+/),
);

// Words spelled right in lower case that need a dotted capital: "ihale" but "İhale", never "Ihale".
const DOTTED_CAPITAL_WORDS = new Set(['ihale', 'ihaleler', 'ihaleleri', 'ihaleyi', 'istek', 'istenen', 'inceleniyor', 'izmir', 'iptal', 'iade', 'ilk', 'isim']);

// A text with no space made of lower-case letters, digits and _ . / @ : - is a code,
// a key, a path or an address ("odeme_bekliyor", "/siparislerim", "musteri@korvena.test").
const CODE = /^[a-z0-9_./@:#-]*$/;
// Within a sentence, a run of characters with one of these is a path, an address or a key;
// one of capitals, digits and hyphens is a reference number ("KRV-KATKI-2026-AB12CD34").
const CODE_IN_TEXT = /[@/_=\\]|\$\{|[a-z]\.[a-z]|^[A-Z0-9]+(-[A-Z0-9]*)+$/i;
// SQL names its codes as they are stored.
const SQL = /\b(SELECT|INSERT INTO|UPDATE \w+ SET|DELETE FROM|CREATE (TABLE|INDEX|TRIGGER|VIRTUAL TABLE))\b|\w\s*(=|<>|!=)\s*'/;

/** The folded words a readable text holds, in order. */
function foldedWordsIn(text) {
  if (CODE.test(text) || SQL.test(text)) {
    return [];
  }
  const found = [];
  for (const chunk of text.split(/[\s<>"'`()[\]{},;!?]+/)) {
    if (CODE_IN_TEXT.test(chunk)) {
      continue;
    }
    for (const word of chunk.split(/[^A-Za-zÇĞİÖŞÜçğıöşüÂâÎîÛû]+/)) {
      const lower = word.toLowerCase();
      if (/^[A-Za-z]+$/.test(word) && (FOLDED_WORDS.has(lower) || (word[0] === 'I' && DOTTED_CAPITAL_WORDS.has(lower)))) {
        found.push(word);
      }
    }
  }
  return found;
}

const rule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { folded: '"{{word}}" is a Turkish word with its letters folded away: write it with Turkish letters.' },
  },
  create(context) {
    const check = (node, text) => {
      for (const word of foldedWordsIn(text)) {
        context.report({ node, messageId: 'folded', data: { word } });
      }
    };
    const isKeyOrModule = (node) => {
      const parent = node.parent;
      return (
        parent.type === 'ImportDeclaration' ||
        parent.type === 'ExportNamedDeclaration' ||
        parent.type === 'ExportAllDeclaration' ||
        parent.type === 'ImportExpression' ||
        parent.type === 'TSLiteralType' ||
        (parent.type === 'Property' && parent.key === node) ||
        (parent.type === 'MemberExpression' && parent.property === node)
      );
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string' && !isKeyOrModule(node)) {
          check(node, node.value);
        }
      },
      TemplateElement(node) {
        check(node, node.value.cooked ?? node.value.raw);
      },
      JSXText(node) {
        check(node, node.value);
      },
    };
  },
};

module.exports = { FOLDED_WORDS, foldedWordsIn, rule };
