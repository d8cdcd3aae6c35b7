/*
 * Looks up a tracking record by code and shows it as cards. A code gets there in two ways: text in
 * the box, sent by the button, or a linked code from the route params, which an effect sends by
 * itself. Both end in the same fetchRecord call, and the record it brings feeds the cards below
 * the form and the share message. Coming back from payment runs fetchRecord again, and a second
 * effect then tells the customer once the order reads as paid.
 */
import { useEffect, useRef, useState } from 'react';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { Button } from '@/components/Button';
import { OfflineNotice } from '@/components/OfflineNotice';
import { Screen } from '@/components/Screen';
import { SectionCard } from '@/components/SectionCard';
import { Text } from '@/components/Text';
import { TextField } from '@/components/TextField';
import { showToast } from '@/components/Toast';
import { statusLabel } from '@/content/statusLabels';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { takePaymentReturn } from '@/platform/paymentReturn';
import { UNANSWERED_REASON } from '@/services/keptNotice';
import { useIsOnline } from '@/services/queryClient';
import { buildTrackingShareMessage, type TrackingShareInput } from '@/services/share';
import type { TrackingRecord } from '@/services/tracking';
import { usePayOrder } from '@/screens/customer/myOrdersQueries';
import { formatDateTime } from '@/services/turkishFormat';
import { BatchCard, ContributionCard, DeliveryQrCard, OrderCard, PaymentDueCard, ShipmentCard, TimelineCard } from './TrackingCards';
import { useShareMessage, useTrackingLookup } from './trackingLookupQueries';

const SAMPLE_CODE = 'KRV-SIP-2026-0001';
/**
 * Raw status values as the record carries them. Compare with these, not with the text that
 * statusLabel makes for display.
 */
const PAID = 'odendi';
const AWAITING_PAYMENT = 'odeme_bekliyor';

/**
 * Order, batch and shipment may each be missing, which leaves their fields undefined; shareAmounts
 * is read directly and must be there. The status is turned into its label only when there is one.
 */
function shareInputOf(record: TrackingRecord): TrackingShareInput {
  const { order, batch, shipment, shareAmounts } = record;
  return {
    productName: order?.productName,
    orderNo: order?.orderNo,
    batchNo: batch?.batchNo,
    shipmentNo: shipment?.shipmentNo,
    status: order?.status === undefined ? undefined : statusLabel(order.status),
    quantityKg: shareAmounts.quantityKg,
    unitPrice: shareAmounts.unitPrice,
    totalAmount: shareAmounts.totalAmount,
  };
}

export function TrackingLookupScreen({ navigation, route }: RootScreenProps<'TrackingLookup'>) {
  // A tracking link (/takip/<code>) opens the screen with the code to look up; the home
  // panel hands over the customer's newest own code to write into the box.
  const linkedCode = route.params?.code;
  const prefill = route.params?.prefill;
  // The prefill is read on the first render only, so a later one does not overwrite what was
  // typed. Only an undefined prefill falls back to the sample code; a blank one leaves the box
  // blank.
  const [trackingCode, setTrackingCode] = useState(() => (prefill === undefined ? SAMPLE_CODE : prefill.trim()));
  const { user } = useKorvenaAuth();
  const { record, keptAt, lookup: fetchRecord, busy } = useTrackingLookup(user?.id);
  const online = useIsOnline();
  const shareMessage = useShareMessage();
  // Paying from here (the page returned unpaid, say) brings the order back here.
  const pay = usePayOrder({ onReturned: fetchRecord });

  // Each linked code is filled in and looked up once, however often the screen renders.
  const handledLink = useRef<string | undefined>(undefined);
  useEffect(() => {
    const code = linkedCode?.trim();
    // The ref holds the raw param, so it is compared before trimming. A link that is blank once
    // trimmed is skipped without being marked as handled.
    if (!linkedCode || !code || handledLink.current === linkedCode) {
      return;
    }
    // Marked before the lookup starts, so a new fetchRecord identity or a failed answer does not
    // send the same link again.
    handledLink.current = linkedCode;
    setTrackingCode(code);
    fetchRecord(code);
  }, [linkedCode, fetchRecord]);

  // Back from a payment page: a paid order is said so once, its QR code at the top.
  const orderNo = record?.order?.orderNo;
  const paid = record?.order?.status === PAID;
  // Depends on the order number and the paid flag, not on the record, so reloading the same paid
  // order does not run it again. takePaymentReturn comes last in the condition and is not asked
  // while the order is unpaid.
  useEffect(() => {
    if (orderNo && paid && takePaymentReturn(orderNo)) {
      showToast('Ödemeniz alındı. Teslim QR kodunuz bu sayfada.');
    }
  }, [orderNo, paid]);

  // The trimmed code is sent while the box keeps the text as typed. Blank input stops here with a
  // toast, before any request.
  function lookup() {
    const code = trackingCode.trim();
    if (!code) {
      showToast('Numara gerekli: Sipariş, parti veya sevkiyat numarası girin.', 'error');
      return;
    }
    fetchRecord(code);
  }

  // Handed only to cards that are drawn with a record; the check also narrows the type for
  // shareInputOf.
  function shareTrackingExperience() {
    if (!record) {
      showToast('Takip kaydı yok: Önce bir sipariş veya sevkiyat takibi getirin.', 'error');
      return;
    }
    shareMessage(buildTrackingShareMessage(shareInputOf(record)));
  }

  // The notice gets a time only when a record is on screen to date. The QR, payment and
  // contribution cards each need their own data, while the order, batch and shipment cards are
  // drawn for every record.
  return (
    <Screen
      title="Sipariş ve Teslim Takibi"
      subtitle="Tüketici veya alıcı; sipariş, parti, sevkiyat ya da talep hakkı numarası ile ürünün hangi aşamada olduğunu görebilir."
    >
      <SectionCard
        eyebrow="Takip"
        title="Kod ile sorgula"
        body="Her müşteri siparişi, parti ve taşıma kaydına numara bağlanır. Bu zincirle ödeme, sevkiyat ve QR teslim aynı akışta görülür."
      >
        <TextField
          placeholder="Örnek: KRV-SIP-2026-0001 veya KRV-KATKI-2026-AB12CD34"
          autoCapitalize="characters"
          value={trackingCode}
          onChangeText={setTrackingCode}
        />
        <Button label="Takibi Getir" busy={busy} onPress={lookup} />
        {route.params?.noOrders && !record ? (
          <>
            <Text preset="caption">
              Henüz bir siparişiniz yok. Siparişler, "Talebe Katıl" ile katıldığınız bir talep hedefine ulaşıp fiyatı
              belli olunca oluşur; kodu burada takip edersiniz.
            </Text>
            <Button label="Talebe Katıl" variant="secondary" onPress={() => navigation.navigate('DemandPools')} />
          </>
        ) : null}
      </SectionCard>
      <OfflineNotice
        offline={!online}
        updatedAt={record && keptAt !== undefined ? formatDateTime(new Date(keptAt)) : undefined}
        reason={UNANSWERED_REASON}
      />
      {record ? (
        <>
          {record.order?.qrCode ? <DeliveryQrCard orderNo={record.order.orderNo} qrCode={record.order.qrCode} /> : null}
          {record.order?.status === AWAITING_PAYMENT && record.order.orderNo ? (
            <PaymentDueCard orderNo={record.order.orderNo} paying={pay.isPending} onPay={pay.submit} />
          ) : null}
          <OrderCard order={record.order} onShare={shareTrackingExperience} />
          <BatchCard batch={record.batch} />
          {record.contribution ? <ContributionCard contribution={record.contribution} /> : null}
          <ShipmentCard shipment={record.shipment} />
          <TimelineCard events={record.events} onShare={shareTrackingExperience} />
        </>
      ) : null}
    </Screen>
  );
}
