/*
 * Renders a static article about the KORVENA model, followed by a five-star rating. The only state
 * is one number from 0 to 5: pressing a star stores its value, and on the next render that number
 * decides both which stars are filled and which sentence is shown beneath them. The article, the
 * star values and the sentences are module constants, so the screen needs no request, route
 * parameter or signed-in user.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Screen } from '@/components/Screen';
import { SectionCard } from '@/components/SectionCard';
import { Text } from '@/components/Text';
import { colors, fontSize, spacing } from '@/theme';

/**
 * Each paragraph is rendered in this order and its text doubles as its React key, so two identical
 * paragraphs would collide.
 */
const ARTICLE = [
  'Tek başına alışveriş yapan bir alıcı aynı ürün için her zaman daha fazla öder; aynı ürünü isteyen alıcılar birlikte hareket ettiğinde ise çok daha iyi koşullarla alım yapabilir. KORVENA bu yüzden önce talebi toplar ve ilçede biriken hacim yeterli seviyeye ulaştığında üreticiyi ya da bölgesel tedarikçiyi ihaleye davet eder.',
  'Model yalnızca meyve ve sebzeyle sınırlı değildir. Peynir, sucuk, kuruyemiş ve bakliyat gibi yöresel ve işlenmiş ürünler de aynı yoldan satın alınır; böylece üretici, taşıyıcı, dağıtıcı ve alıcı tek bir dijital siparişte buluşur.',
  'Müşterinin yolu kısadır: ürünü ve miktarı girer, talebi ilçesindeki diğer taleplerle birlikte büyür. Eşik aşıldığında üretici ihalesi açılır, en iyi teklif herkesin görebildiği şeffaf bir fiyat belirler ve müşteri ödeme adımına geçer.',
  'Lojistik tarafında taşıyıcılar araç, kapasite ve belge bilgileriyle sisteme katılır. Parti oluştuktan sonra sevkiyat ihalesi açılır; sevkiyat numarası hangi ürünün hangi araçla ve hangi rotadan geldiğini kayıt altında tutar.',
  'Teslimatta dağıtıcılar devreye girer. QR destekli teslim kayıtları müşterinin siparişini, parti numarasını ve sevkiyat numarasını birbirine bağlar; tüketici ürünün nereden geldiğini, nasıl geldiğini ve ne zaman ulaşacağını görür.',
  'KORVENA bir ilan uygulaması değil, bir tedarik zekası uygulaması olmayı hedefler: dağınık alıcıları bir araya getirir, üreticiyi doğrudan pazara bağlar ve zincirdeki gereksiz maliyetleri ortadan kaldırır.',
  'Resmi model iki katmanlıdır. Ham tarım ürünü önce platform ya da dağıtımı yapan şirket tarafından satın alınır, ardından müşteriye satılır. Vergi mükellefi olmayan çiftçiler için müstahsil makbuzu, mükellef üreticiler, kooperatifler ve işlenmiş gıda satıcıları için fatura akışı işletilir.',
  'Taşıyıcıların ve dağıtıcıların vergi numarası, vergi dairesi ve fatura profili kayda geçer. Böylece müstahsil makbuzu, e-arşiv ve e-fatura, e-irsaliye ve e-ticaret sicili tek bir yapı içinde yönetilir.',
];

/**
 * The values are ratings, not zero-based positions. They start at 1 because 0 is kept for the
 * unrated state.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/**
 * Indexed directly by the rating, so the order matters and there must be one entry more than there
 * are stars. Entry 0 is the invitation shown before any press; rating 3 picks entry 3, 'İyi bir
 * temel, biraz daha geliştirilebilir.' A sixth star would need a seventh sentence here, or the
 * label would be undefined.
 */
const RATING_LABELS = [
  'Makalenin sonunda fikri 5 yıldız üzerinden puanlayın.',
  'Daha çok netleştirme istemeniz doğal.',
  'Potansiyel var, ama soru işaretleri de var.',
  'İyi bir temel, biraz daha geliştirilebilir.',
  'Çok iyi, fikir sizde güven uyandırdı.',
  'Harika, bu fikir size çok güçlü geldi.',
] as const;

// The rating stays on this screen: it is neither sent nor stored.
export function AboutScreen() {
  // Starts at 0, meaning not yet rated. No control sets it back to 0, so a rating can be changed
  // but not cleared while the screen stays mounted.
  const [rating, setRating] = useState(0);
  const ratingLabel = RATING_LABELS[rating];

  return (
    <Screen
      title="KORVENA Nedir?"
      subtitle="Birlik ol, uygun al anlayışıyla kurulan dijital tedarik zincirinin kısa rehberi."
    >
      <SectionCard
        eyebrow="Makale"
        title="KORVENA nasıl çalışır?"
        body="KORVENA, aynı ürünü almak isteyen alıcıları bir araya getiren ve çoğunluğun satın alma gücünü üreticinin değil tüketicinin lehine kullanan bir grup tedarik modelidir."
      >
        {ARTICLE.map((paragraph) => (
          <Text key={paragraph}>{paragraph}</Text>
        ))}
        <Text preset="display">Birlik ol, uygun al.</Text>
      </SectionCard>
      <SectionCard
        eyebrow="Geri Bildirim"
        title="Fikre puan ver"
        body="Bu sistem fikrini nasıl buldunuz? 5 yıldız üzerinden değerlendirin."
      >
        <View style={styles.stars}>
          {STARS.map((star) => {
            // Fills every star up to the chosen one. With rating 3, stars 1 to 3 are filled and 4
            // and 5 are not; with rating 0 none is. The same flag drives both the colour and the
            // selected state for screen readers, which keeps the two in step.
            const filled = star <= rating;
            return (
              <Pressable
                key={star}
                role="button"
                aria-label={`${star} yıldız`}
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
 * The glyph sizes are derived from the theme, so the star grows with the display font. In the
 * style list "filled" comes after "glyph" and therefore overrides its border colour; reversing
 * them would leave every star looking empty.
 */
const styles = StyleSheet.create({
  stars: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm },
  star: { padding: spacing.xs },
  glyph: { fontSize: fontSize.display + spacing.xs, lineHeight: fontSize.display + spacing.md, color: colors.border },
  filled: { color: colors.accent },
  centred: { textAlign: 'center' },
});
