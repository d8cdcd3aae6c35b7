/*
 * Shows a fixed page of four cards about the planned system: client, services, tables and roadmap.
 * The content comes from constants at module level, mapped to pills or bullets at render, with no
 * state, props or requests. Changing the page means changing those constants or the card texts,
 * and the order of an array is the order on the screen.
 */
import { StyleSheet, View } from 'react-native';
import { Screen } from '@/components/Screen';
import { SectionCard } from '@/components/SectionCard';
import { Text } from '@/components/Text';
import { colors, radius, spacing } from '@/theme';

/**
 * Each name is also the React key of its pill, so two equal names would clash.
 */
const SERVICE_PILLS = ['Auth', 'Talep Havuzu', 'Üretici İhale', 'Taşıma İhale', 'QR Teslim', 'Bildirim'];

/**
 * Display text only: nothing here creates or queries a table.
 */
const TABLES = [
  'users',
  'addresses',
  'products',
  'district_demand_batches',
  'customer_demands',
  'producer_auctions',
  'producer_bids',
  'orders',
  'transport_auctions',
  'transport_bids',
  'shipments',
  'distribution_routes',
  'delivery_qr_codes',
  'deliveries',
];

const SPRINTS = [
  'Sprint 1: rol bazlı ana akışlar ve mock veri ile mobil iskelet',
  'Sprint 2: gerçek auth, harita adres seçimi, ilçe bazlı talep modeli',
  'Sprint 3: üretici ihalesi, yüzde 15 müşteri fiyatı, sepet ve ödeme',
  'Sprint 4: taşıma ihalesi, rota planı, QR teslim ve operasyon paneli',
];

/**
 * Keys each row by its own text, so the lines in one list have to be distinct. The bullet and the
 * text form a single string, so 'users' becomes "• users" in one text node. An empty list leaves
 * an empty view.
 */
function Bullets({ lines }: { lines: readonly string[] }) {
  return (
    <View style={styles.bullets}>
      {lines.map((line) => (
        <Text key={line}>{`• ${line}`}</Text>
      ))}
    </View>
  );
}

// A static page: it reads nothing and sends nothing.
export function ArchitectureScreen() {
  // The first card has no children because its body text says it all; the other three put pills or
  // bullets under theirs.
  return (
    <Screen
      title="Mimari Başlangıç"
      subtitle="Bu ekran ürün kapsamını ekip içinde hizalamak ve backend tasarımını başlatmak için hazırlandı."
    >
      <SectionCard
        eyebrow="Mobil"
        title="İstemci mimarisi"
        body="Tek bir uygulama tüm rollere hizmet eder; rol bazlı deneyimler stack navigasyon ile birbirinden ayrılır. İlk sürüm mock veri ile çalışır, backend hazır olduğunda servis katmanına geçer."
      />
      <SectionCard
        eyebrow="Backend"
        title="Önerilen servisler"
        body="Ana omurga olarak bir sunucu çalışma ortamı ile PostgreSQL; bildirimler için Firebase, haritalar için Google Maps, ödeme için PayTR veya iyzico önerilir."
      >
        <View style={styles.pills}>
          {SERVICE_PILLS.map((pill) => (
            <View key={pill} style={styles.pill}>
              <Text preset="label">{pill}</Text>
            </View>
          ))}
        </View>
      </SectionCard>
      <SectionCard
        eyebrow="Veri Modeli"
        title="Temel tablolar"
        body="İlk backend taslağını çıkarmak için yeterli çekirdek alanlar."
      >
        <Bullets lines={TABLES} />
      </SectionCard>
      <SectionCard
        eyebrow="Sprintler"
        title="Yakın yol haritası"
        body="Bu sıralama ile ürün çok beklemeden canlıya yürüyebilir."
      >
        <Bullets lines={SPRINTS} />
      </SectionCard>
    </Screen>
  );
}

/**
 * Pills wrap onto further rows when the width runs out, and the gap spaces them both within a row
 * and between rows. Bullets are stacked, so their gap is vertical only.
 */
const styles = StyleSheet.create({
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + spacing.xxs,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceMuted,
  },
  bullets: { gap: spacing.xs },
});
