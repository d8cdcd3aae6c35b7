/*
 * Shows a fixed article about the supply model and, below it, a five-star rating for the idea. One
 * number held in component state drives the whole rating: pressing a star sets it, and each render
 * derives from it both the filled stars and the sentence underneath. The page needs no signed-in
 * user and no data from outside, so it can open before login.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Screen } from '@/components/Screen';
import { SectionCard } from '@/components/SectionCard';
import { Text } from '@/components/Text';
import { colors, fontSize, spacing } from '@/theme';

/**
 * Each paragraph's text doubles as its React key, so no two entries may be identical.
 */
const ARTICLE = [
  'Tek basina alisveris yapan bir alici ayni urun icin her zaman daha fazla oder; ayni urunu isteyen alicilar birlikte hareket ettiginde ise cok daha iyi kosullarla alim yapabilir. KORVENA bu yuzden once talebi toplar ve ilcede biriken hacim yeterli seviyeye ulastiginda ureticiyi ya da bolgesel tedarikciyi ihaleye davet eder.',
  'Model yalnizca meyve ve sebzeyle sinirli degildir. Peynir, sucuk, kuruyemis ve bakliyat gibi yoresel ve islenmis urunler de ayni yoldan satin alinir; boylece uretici, tasiyici, dagitici ve alici tek bir dijital sipariste bulusur.',
  'Musterinin yolu kisadir: urunu ve miktari girer, talebi ilcesindeki diger taleplerle birlikte buyur. Esik asildiginda uretici ihalesi acilir, en iyi teklif herkesin gorebildigi seffaf bir fiyat belirler ve musteri odeme adimina gecer.',
  'Lojistik tarafinda tasiyicilar arac, kapasite ve belge bilgileriyle sisteme katilir. Parti olustuktan sonra sevkiyat ihalesi acilir; sevkiyat numarasi hangi urunun hangi aracla ve hangi rotadan geldigini kayit altinda tutar.',
  'Teslimatta dagiticilar devreye girer. QR destekli teslim kayitlari musterinin siparisini, parti numarasini ve sevkiyat numarasini birbirine baglar; tuketici urunun nereden geldigini, nasil geldigini ve ne zaman ulasacagini gorur.',
  'KORVENA bir ilan uygulamasi degil, bir tedarik zekasi uygulamasi olmayi hedefler: daginik alicilari bir araya getirir, ureticiyi dogrudan pazara baglar ve zincirdeki gereksiz maliyetleri ortadan kaldirir.',
  'Resmi model iki katmanlidir. Ham tarim urunu once platform ya da dagitimi yapan sirket tarafindan satin alinir, ardindan musteriye satilir. Vergi mukellefi olmayan ciftciler icin mustahsil makbuzu, mukellef ureticiler, kooperatifler ve islenmis gida saticilari icin fatura akisi isletilir.',
  'Tasiyicilarin ve dagiticilarin vergi numarasi, vergi dairesi ve fatura profili kayda gecer. Boylece mustahsil makbuzu, e-arsiv ve e-fatura, e-irsaliye ve e-ticaret sicili tek bir yapi icinde yonetilir.',
];

/**
 * The values are ratings, not indexes, and the row starts at 1. Zero therefore cannot be chosen by
 * a press: once rated, the page stays rated until it is mounted again.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/**
 * Indexed directly by the rating, so the order matters and there must be one entry more than there
 * are stars. Entry 0 is the prompt shown before any press; a rating of 3 picks the fourth entry,
 * the one starting with "Iyi bir temel".
 */
const RATING_LABELS = [
  'Makalenin sonunda fikri 5 yildiz uzerinden puanlayin.',
  'Daha cok netlestirme istemeniz dogal.',
  'Potansiyel var, ama soru isaretleri de var.',
  'Iyi bir temel, biraz daha gelistirilebilir.',
  'Cok iyi, fikir sizde guven uyandirdi.',
  'Harika, bu fikir size cok guclu geldi.',
] as const;

// The rating stays on this screen: it is neither sent nor stored.
export function AboutScreen() {
  // Zero means not rated yet, which fills no star because the lowest star is 1.
  const [rating, setRating] = useState(0);
  const ratingLabel = RATING_LABELS[rating];

  return (
    <Screen
      title="KORVENA Nedir?"
      subtitle="Birlik ol, uygun al anlayisiyla kurulan dijital tedarik zincirinin kisa rehberi."
    >
      <SectionCard
        eyebrow="Makale"
        title="KORVENA nasil calisir?"
        body="KORVENA, ayni urunu almak isteyen alicilari bir araya getiren ve cogunlugun satin alma gucunu ureticinin degil tuketicinin lehine kullanan bir grup tedarik modelidir."
      >
        {ARTICLE.map((paragraph) => (
          <Text key={paragraph}>{paragraph}</Text>
        ))}
        <Text preset="display">Birlik ol, uygun al.</Text>
      </SectionCard>
      <SectionCard
        eyebrow="Geri Bildirim"
        title="Fikre puan ver"
        body="Bu sistem fikrini nasil buldunuz? 5 yildiz uzerinden degerlendirin."
      >
        <View style={styles.stars}>
          {STARS.map((star) => {
            // A star is filled when it is at or below the rating: with a rating of 3, stars 1 to 3
            // are filled, 4 and 5 are not. The same flag sets the colour and the selected state,
            // so what is seen and what a screen reader announces cannot drift apart.
            const filled = star <= rating;
            return (
              <Pressable
                key={star}
                role="button"
                aria-label={`${star} yildiz`}
                accessibilityState={{ selected: filled }}
                onPress={() => setRating(star)}
                style={styles.star}
              >
                <Text style={[styles.glyph, filled && styles.filled]}>★</Text>
              </Pressable>
            );
          })}
        </View>
        <Text preset="bodyStrong" style={styles.centred}>
          {ratingLabel}
        </Text>
      </SectionCard>
    </Screen>
  );
}

/**
 * The filled style carries only a colour and comes after glyph in the style array, so it overrides
 * the border colour and leaves the size alone. Padding on the star itself widens the touch area
 * around the glyph.
 */
const styles = StyleSheet.create({
  stars: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm },
  star: { padding: spacing.xs },
  glyph: { fontSize: fontSize.display + spacing.xs, lineHeight: fontSize.display + spacing.md, color: colors.border },
  filled: { color: colors.accent },
  centred: { textAlign: 'center' },
});
