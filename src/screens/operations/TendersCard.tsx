/*
 * Shows the operator's tenders in two sections and lets an open one be closed early. The card
 * drops rows without an id, splits the rest by status and draws both groups with the same row
 * function. One piece of state, the id of the tender whose bids are shown, decides which row
 * mounts the bid list, and that list loads its own data through useOperationsPart. Closing goes
 * from the row's button through a confirmation to the closeTender mutation passed in by the
 * parent, whose pending state every open row reads.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { SectionCard } from '@/components/SectionCard';
import { Text } from '@/components/Text';
import { statusLabel } from '@/content/statusLabels';
import { showAlert } from '@/platform/alert';
import { fetchTenderBids, type AdminTenderRow, type TenderBidRow } from '@/services/adminActions';
import { formatCountdown, formatDateTime, formatKg, formatMoney, formatUnitPrice } from '@/services/turkishFormat';
import { useNow } from '@/services/useNow';
import { colors, radius, spacing } from '@/theme';
import { useOperationsPart } from './operationsQueries';
import type { OperationsActions } from './useOperationsActions';
import type { ConsoleContext } from './useOperationsCenter';

/**
 * `loaded` separates a list that is really empty from one that has not arrived yet. `closeTender`
 * is one mutation shared by the rows, so only one close can be pending from here.
 */
type Props = {
  context: ConsoleContext;
  tenders: readonly AdminTenderRow[];
  loaded: boolean;
  closeTender: OperationsActions['closeTender'];
};

/**
 * The id is required because it serves as React key, as bids query argument and as the target of a
 * close.
 */
type Listed = AdminTenderRow & { id: string };

const OPEN = 'acik';

/**
 * Producer tenders are priced per unit and the others as a total, so the lowest and the awarded
 * price must both be formatted through here.
 */
const priceOf = (tender: AdminTenderRow) => (tender.tenderType === 'producer' ? formatUnitPrice : formatMoney);

/**
 * Only an undefined lowest price reads "-"; a price of 0 is still formatted. A missing bid count
 * reads 0.
 */
function bidsLine(tender: AdminTenderRow): string {
  const lowest = tender.lowestPrice === undefined ? '-' : priceOf(tender)(tender.lowestPrice);
  return `Teklif: ${tender.bidCount ?? 0} · En düşük: ${lowest}`;
}

/**
 * The first line must stay the bidder's, since TenderBids draws index 0 in bold.
 */
function bidLines(tender: AdminTenderRow, bid: TenderBidRow): string[] {
  const who = [bid.companyName, bid.fullName].filter(Boolean).join(' · ') || '-';
  // A producer bid shows unit price and available kilos, each falling back to "-" on its own;
  // other bids show one total.
  const offer =
    tender.tenderType === 'producer'
      ? `${bid.offerUnitPrice === undefined ? '-' : formatUnitPrice(bid.offerUnitPrice)} · ${bid.availableQuantityKg === undefined ? '-' : formatKg(bid.availableQuantityKg)}`
      : bid.offerTotalAmount === undefined
        ? '-'
        : formatMoney(bid.offerTotalAmount);
  // Without phone and email the joined contact line is empty, and the final filter removes it. A
  // bid with only a name and a total therefore gives two lines.
  return [
    `${bid.isAwarded ? 'Kazanan · ' : ''}${who}`,
    offer,
    [bid.phone, bid.email].filter(Boolean).join(' · '),
    ...(bid.plannedPickupAt ? [`Yükleme: ${formatDateTime(bid.plannedPickupAt)}`] : []),
    ...(bid.plannedDeliveryAt ? [`Teslim: ${formatDateTime(bid.plannedDeliveryAt)}`] : []),
    ...(bid.notes ? [`Not: ${bid.notes}`] : []),
    ...(bid.updatedAt ? [`Son güncelleme: ${formatDateTime(bid.updatedAt)}`] : []),
  ].filter((line) => line !== '');
}

// A tender's bids, lowest first, read while they are shown.
function TenderBids({ context, tender }: { context: ConsoleContext; tender: Listed }) {
  // The tender id in `args` gives each tender its own cache entry; without it, one tender's bids
  // would appear under another.
  const bids = useOperationsPart({
    userId: context.userId,
    access: context.access,
    part: 'bids',
    args: [tender.id],
    load: (access) => fetchTenderBids(access, tender.id),
    onAccessLost: context.onAccessLost,
    fallback: 'Teklifler alınamadı.',
  });
  // Pending holds only until there is a first result, so the periodic refresh does not replace a
  // shown list with this text.
  if (bids.isPending) {
    return <Text preset="caption">Teklifler yükleniyor...</Text>;
  }
  if ((bids.data ?? []).length === 0) {
    return <Text preset="caption">Bu ihaleye henüz teklif verilmedi.</Text>;
  }
  return (
    <View style={styles.bids} aria-label={`Teklifler · ${tender.title ?? tender.id}`}>
      {(bids.data ?? []).map((bid, index) => (
        <View key={bid.id ?? index} style={[styles.bid, bid.isAwarded && styles.awarded]}>
          {bidLines(tender, bid).map((line, lineIndex) => (
            <Text key={lineIndex} preset={lineIndex === 0 ? 'bodyStrong' : 'caption'}>
              {line}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

// The tenders of the admin list: the open ones with their countdown, which can be
// settled now after a confirmation, then the decided ones with their award; each
// shows its bids when asked.
export function TendersCard({ context, tenders, loaded, closeTender }: Props) {
  const now = useNow();
  // Holds a single id, so showing one tender's bids hides the previous ones and unmounts their
  // list, which also ends its refreshing.
  const [shownBids, setShownBids] = useState<string>();
  const listed = tenders.filter((tender): tender is Listed => !!tender.id);
  const open = listed.filter((tender) => tender.status === OPEN);
  // Takes any status other than open, a missing one included, so each listed tender lands in
  // exactly one section.
  const decided = listed.filter((tender) => tender.status !== OPEN);

  // Nothing is sent until the destructive button is pressed; the cancel button has no handler.
  function confirmClose(tender: Listed) {
    const title = tender.title ?? tender.batchNo ?? tender.id;
    showAlert('İhaleyi şimdi kapat', `${title} şimdi kapanacak. En düşük teklif kazanır; teklif yoksa kazanan olmaz.`, [
      { text: 'Vazgeç', style: 'cancel' },
      {
        text: 'Şimdi Kapat',
        style: 'destructive',
        // The submitted `tenderId` is read back from `closeTender.variables`, so just that row
        // shows as busy while the other open rows are merely disabled.
        onPress: () => closeTender.submit({ access: context.access, tenderId: tender.id }),
      },
    ]);
  }

  // Called as a plain function, not used as a component: it is recreated on each render, and as a
  // component type it would remount the bid list every time. It must not call hooks itself.
  function row(tender: Listed) {
    const title = tender.title ?? tender.id;
    const isOpen = tender.status === OPEN;
    const bidsShown = shownBids === tender.id;
    return (
      <View key={tender.id} style={styles.row}>
        <Text preset="bodyStrong">{title}</Text>
        <Text>{`${tender.tenderType ? statusLabel(tender.tenderType) : '-'} · ${tender.batchNo ?? '-'}`}</Text>
        <Text>{`Bitiş: ${tender.closesAt ? formatDateTime(tender.closesAt) : '-'}${isOpen ? '' : ` · ${statusLabel(tender.status ?? '-')}`}`}</Text>
        {isOpen && tender.closesAt ? <Text preset="caption">{formatCountdown(tender.closesAt, now)}</Text> : null}
        {!isOpen && tender.awardedPrice ? (
          <Text color={colors.success}>{`Kazanan fiyat: ${priceOf(tender)(tender.awardedPrice)}`}</Text>
        ) : null}
        <Text>{bidsLine(tender)}</Text>
        <Button
          label={bidsShown ? 'Teklifleri Gizle' : 'Teklifleri Göster'}
          accessibilityLabel={`${bidsShown ? 'Teklifleri Gizle' : 'Teklifleri Göster'} · ${title}`}
          variant="secondary"
          onPress={() => setShownBids(bidsShown ? undefined : tender.id)}
        />
        {bidsShown ? <TenderBids context={context} tender={tender} /> : null}
        {isOpen ? (
          <Button
            label="Şimdi Kapat"
            accessibilityLabel={`Şimdi Kapat · ${title}`}
            variant="danger"
            busy={closeTender.isPending && closeTender.variables?.tenderId === tender.id}
            disabled={closeTender.isPending}
            dimmed={closeTender.isPending}
            onPress={() => confirmClose(tender)}
          />
        ) : null}
      </View>
    );
  }

  // The "no open tenders" text waits for `loaded`, while the decided section is left out entirely
  // when it has no rows.
  return (
    <>
      <SectionCard
        eyebrow="Açık İhaleler"
        title="Süreyi beklemeden sonuçlandır"
        body="Şimdi kapatılan ihale bitiş saatindeki kurallarla sonuçlanır: en düşük teklif kazanır."
      >
        {loaded && open.length === 0 ? <Text preset="caption">Açık ihale yok.</Text> : null}
        {open.map(row)}
      </SectionCard>
      {decided.length > 0 ? (
        <SectionCard eyebrow="Sonuçlanan İhaleler" title="Kazananlar ve teklifler" body="Süresi dolmuş ya da şimdi kapatılmış ihaleler.">
          {decided.map(row)}
        </SectionCard>
      ) : null}
    </>
  );
}

/**
 * `awarded` is applied after `bid` in the style array, so its border colour replaces the normal
 * one.
 */
const styles = StyleSheet.create({
  row: { gap: spacing.xxs, paddingTop: spacing.md, borderTopWidth: 1, borderTopColor: colors.border },
  bids: { gap: spacing.sm },
  bid: { gap: spacing.xxs, padding: spacing.sm, borderWidth: 1, borderColor: colors.border, borderRadius: radius.sm },
  awarded: { borderColor: colors.success, backgroundColor: colors.successSurface },
});
