/*
 * Draws the cards of a tracking answer: delivery code, payment reminder, order, batch,
 * contribution, shipment and timeline. The cards hold no state; records and callbacks come in as
 * props, and presses go back to the caller, which also decides which cards appear. Order, batch
 * and shipment accept undefined and still draw with fallback texts, while the contribution and
 * delivery code must exist before their cards are used. Small formatters at the top settle how a
 * missing value looks, so the JSX needs few checks.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button } from '@/components/Button';
import { SectionCard } from '@/components/SectionCard';
import { Text } from '@/components/Text';
import { statusLabel } from '@/content/statusLabels';
import { QrCodeImage } from '@/platform/qrCodeImage';
import type {
  TrackingBatch,
  TrackingContribution,
  TrackingEvent,
  TrackingOrder,
  TrackingShipment,
} from '@/services/tracking';
import { formatDateTime, formatNumber } from '@/services/turkishFormat';
import { colors, fontSize, fontWeight, radius, spacing } from '@/theme';

// A value is missing when it is absent or empty.
function or(value: string | undefined, fallback: string): string {
  // Truthiness matters here: with ?? an empty string would pass through and leave a card without a
  // title.
  return value ? value : fallback;
}

// Order and batch lines have no fallback: a missing value shows as nothing.
const plain = (value: string | undefined) => value ?? '';
/**
 * Only undefined is blank; a real 0 is printed, so a used-up quantity differs from an unknown one.
 * 12500.5 becomes "12.500,5".
 */
const kg = (value: number | undefined) => (value === undefined ? '' : formatNumber(value));
/**
 * Two decimals at least and at most, so 960 becomes "960,00".
 */
const lira = (value: number | undefined) => (value === undefined ? '' : formatNumber(value, 2, 2));
const labelOf = (code: string | undefined) => (code === undefined ? '' : statusLabel(code));

// As wide as the card allows (the page and card padding off each side), within bounds
// that a reader at arm's length still resolves and a large phone does not overdo.
const QR_MIN = 200;
const QR_MAX = 320;
/**
 * Counted twice, for the left and right side. The spacing.md part is the padding of qrFrame below,
 * so changing that padding means changing this sum as well.
 */
const QR_FRAME = 2 * (spacing.xl + spacing.lg + spacing.md);

export function DeliveryQrCard({ orderNo, qrCode }: { orderNo: string | undefined; qrCode: string }) {
  const { width } = useWindowDimensions();
  // The lower bound is applied first and the upper one last. With 150 left after the frame the
  // code is 200 wide, with 260.4 it is 260, and with 500 it stops at 320.
  const size = Math.round(Math.min(QR_MAX, Math.max(QR_MIN, width - QR_FRAME)));
  return (
    <View testID="tracking-delivery-qr">
      <SectionCard
        eyebrow="Teslim"
        title="Teslim QR Kodum"
        body="Dağıtıcı kapınıza geldiğinde bu kodu gösterin; kod okutulmadan ya da yazılmadan teslim kapanmaz. Kodu yalnızca teslim anında paylaşın."
      >
        <View style={styles.qrFrame}>
          <QrCodeImage value={qrCode} size={size} label={`Teslim QR kodu: ${qrCode}`} />
        </View>
        <Text style={styles.qrText} selectable>
          {qrCode}
        </Text>
        {orderNo ? <Text preset="caption">{`Sipariş No: ${orderNo}`}</Text> : null}
      </SectionCard>
    </View>
  );
}

// An own order still awaiting payment: back from a payment page left unpaid, the
// customer reads that nothing was paid and can pay again.
export function PaymentDueCard({ orderNo, paying, onPay }: { orderNo: string; paying: boolean; onPay: (orderNo: string) => void }) {
  // The order number is handed back through onPay, so the caller can use one handler without
  // remembering which order the card shows. The busy state is the caller's too.
  return (
    <View testID="tracking-payment-due">
      <SectionCard
        eyebrow="Ödeme"
        title="Ödeme yapılmadı"
        body="Bu siparişin ödemesi henüz yapılmadı. Ödeme yapıldığında teslim QR kodunuz burada görünür."
      >
        <Button label="Ödeme Yap" variant="success" busy={paying} onPress={() => onPay(orderNo)} />
      </SectionCard>
    </View>
  );
}

/**
 * Without an order the card still draws, titled "Sipariş", with the units standing beside blanks,
 * and sharing stays possible. Only the address line disappears when it has no text.
 */
export function OrderCard({ order, onShare }: { order: TrackingOrder | undefined; onShare: () => void }) {
  return (
    <View testID="tracking-order">
      <SectionCard
        eyebrow="Sipariş"
        title={or(order?.orderNo, 'Sipariş')}
        body="Bu siparişin bağlı parti, sevkiyat ve teslim adresi bilgileri."
      >
        <Text>{`Ürün: ${plain(order?.productName)} · ${kg(order?.quantityKg)} kg`}</Text>
        <Text>{`Sipariş durumu: ${labelOf(order?.status)}`}</Text>
        <Text>{`Toplam: ${lira(order?.totalAmount)} TL`}</Text>
        {order?.deliveryAddress ? <Text preset="caption">{order.deliveryAddress}</Text> : null}
        <Button label="Aldığım fiyatı sosyal ağda paylaş" onPress={onShare} />
      </SectionCard>
    </View>
  );
}

/**
 * The separators belong to the template, so an unknown batch reads " ·  / " instead of losing the
 * line.
 */
export function BatchCard({ batch }: { batch: TrackingBatch | undefined }) {
  return (
    <View testID="tracking-batch">
      <SectionCard
        eyebrow="Parti"
        title={or(batch?.batchNo, 'Parti kaydı')}
        body="Müşteri siparişinin bağlandığı toplu alım partisi."
      >
        <Text>{`${plain(batch?.productName)} · ${plain(batch?.city)} / ${plain(batch?.district)}`}</Text>
        <Text>{`Toplanan: ${kg(batch?.collectedKg)} / ${kg(batch?.targetKg)} kg`}</Text>
        <Text>{`Parti aşaması: ${labelOf(batch?.stage)}`}</Text>
      </SectionCard>
    </View>
  );
}

/**
 * The remaining quantity is shown as received and not worked out from the other two, so the three
 * lines agree only as far as the record does.
 */
export function ContributionCard({ contribution }: { contribution: TrackingContribution }) {
  return (
    <View testID="tracking-contribution">
      <SectionCard
        eyebrow="Talep Hakkı"
        title={or(contribution.contributionNo, 'Katkı kaydı')}
        body="Bu partiyi oluşturan alış talebi kaydınız. Gerçek fiyat oluşunca satın alma yetkisi bu numara ile eşlenir."
      >
        <Text>{`Talep edilen: ${kg(contribution.quantityKg)} kg`}</Text>
        <Text>{`Kullanılan: ${kg(contribution.usedQuantityKg)} kg`}</Text>
        <Text>{`Kalan alım hakkı: ${kg(contribution.remainingQuantityKg)} kg`}</Text>
      </SectionCard>
    </View>
  );
}

/**
 * This card marks gaps with a dash, unlike the order and batch cards. The status is tested for
 * truthiness before statusLabel is called, so an empty code gives the dash as well.
 */
export function ShipmentCard({ shipment }: { shipment: TrackingShipment | undefined }) {
  return (
    <View testID="tracking-shipment">
      <SectionCard
        eyebrow="Sevkiyat"
        title={or(shipment?.shipmentNo, 'Sevkiyat atanmadı')}
        body="Hangi araçla, hangi rotada ve hangi zaman penceresinde geldiğini gösterir."
      >
        <Text>{`Araç: ${or(shipment?.vehicleLabel, '-')}`}</Text>
        <Text>{`Plaka: ${or(shipment?.vehiclePlate, '-')}`}</Text>
        <Text>{`Durum: ${shipment?.status ? statusLabel(shipment.status) : '-'}`}</Text>
        <Text preset="caption">{or(shipment?.routeSummary, '-')}</Text>
      </SectionCard>
    </View>
  );
}

/**
 * Events appear in the order given; nothing is sorted here. The index in each key keeps rows apart
 * when an id is missing or repeated, as in "0:" and "1:". With no events the heading and the share
 * button remain.
 */
export function TimelineCard({ events, onShare }: { events: readonly TrackingEvent[]; onShare: () => void }) {
  return (
    <View testID="tracking-timeline">
      <SectionCard
        eyebrow="Zaman Akışı"
        title="Müşteri görünürlüğü"
        body="Tüketici, ürünün ödemeden teslimata kadar hangi adımlardan geçtiğini görebilir."
      >
        {events.map((event, index) => (
          <View key={`${index}:${event.id ?? ''}`} style={styles.event} testID="tracking-event">
            <Text preset="bodyStrong">{plain(event.title)}</Text>
            <Text preset="caption" color={colors.accent}>
              {formatDateTime(event.eventTime)}
            </Text>
            <Text preset="caption">{plain(event.description)}</Text>
          </View>
        ))}
        <Button label="Bu takip deneyimini sosyal ağda paylaş" onPress={onShare} />
      </SectionCard>
    </View>
  );
}

/**
 * QR readers need a light margin around the code, which the padded white frame provides whatever
 * the card's own colour is.
 */
const styles = StyleSheet.create({
  qrFrame: { alignSelf: 'center', padding: spacing.md, borderRadius: radius.lg, backgroundColor: colors.white },
  qrText: {
    textAlign: 'center',
    // Large enough to read out or type in, short enough for one line on a narrow phone.
    fontSize: fontSize.lg,
    fontWeight: fontWeight.heavy,
    letterSpacing: 0.5,
    color: colors.text,
  },
  event: {
    gap: spacing.xxs,
    paddingLeft: spacing.md,
    borderLeftWidth: 2,
    borderLeftColor: colors.accentSoft,
  },
});
