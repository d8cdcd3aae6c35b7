/*
 * Lists the tenders that are still open and lets an operator settle one ahead of its closing time.
 * Rows are filtered first, then drawn with a button that leads through confirmClose to a
 * confirming alert, and from there to closeTender. That one action is shared by the rows, so its
 * pending state and its last variables decide how each button looks.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { SectionCard } from '@/components/SectionCard';
import { Text } from '@/components/Text';
import { statusLabel } from '@/content/statusLabels';
import { showAlert } from '@/platform/alert';
import type { AdminTenderRow } from '@/services/adminActions';
import { formatCountdown, formatDateTime, formatMoney, formatUnitPrice } from '@/services/turkishFormat';
import { colors, spacing } from '@/theme';
import { keyedAction } from './rowContext';
import type { OperationsActions } from './useOperationsActions';

type Props = {
  adminKey: string;
  tenders: readonly AdminTenderRow[];
  loaded: boolean;
  closeTender: OperationsActions['closeTender'];
};

/**
 * The raw status code that a row must carry to be listed here.
 */
const OPEN = 'acik';

/**
 * Bids on a producer tender are worded as unit prices and others as plain amounts: 15.4 on a
 * producer tender reads "15,40 TL/kg". The check is for undefined, so a price of 0 is formatted
 * and not shown as a dash.
 */
function bidsLine(tender: AdminTenderRow): string {
  const price = tender.tenderType === 'producer' ? formatUnitPrice : formatMoney;
  const lowest = tender.lowestPrice === undefined ? '-' : price(tender.lowestPrice);
  return `Teklif: ${tender.bidCount ?? 0} · En düşük: ${lowest}`;
}

// The open tenders of the admin list, each of which can be settled now, after a confirmation.
export function OpenTendersCard({ adminKey, tenders, loaded, closeTender }: Props) {
  // An id is required as well as the status, because it becomes both the React key and the
  // tenderId that is sent. The type guard carries that on, so the code below can use the id
  // without checking again.
  const open = tenders.filter((tender): tender is AdminTenderRow & { id: string } => tender.status === OPEN && !!tender.id);

  function confirmClose(tender: AdminTenderRow & { id: string }) {
    const title = tender.title ?? tender.batchNo ?? tender.id;
    // The alert only asks. The cancel button has no handler, and the request starts from the
    // destructive button alone.
    showAlert('İhaleyi şimdi kapat', `${title} şimdi kapanacak. En düşük teklif kazanır; teklif yoksa kazanan olmaz.`, [
      { text: 'Vazgeç', style: 'cancel' },
      {
        text: 'Şimdi Kapat',
        style: 'destructive',
        // The request uses the key that keyedAction hands to the callback, not the adminKey prop
        // directly.
        onPress: () => keyedAction(adminKey, (key) => closeTender.submit({ adminKey: key, tenderId: tender.id })),
      },
    ]);
  }

  return (
    <SectionCard
      eyebrow="Açık İhaleler"
      title="Süreyi beklemeden sonuçlandır"
      body="Şimdi kapatılan ihale bitiş saatindeki kurallarla sonuçlanır: en düşük teklif kazanır."
    >
      {loaded && open.length === 0 ? <Text preset="caption">Açık ihale yok.</Text> : null}
      {open.map((tender) => {
        const title = tender.title ?? tender.id;
        // While a close is pending the buttons of all rows are disabled, but just the row whose id
        // was submitted shows as busy. The countdown is measured from the moment of rendering, so
        // its text moves on when the card renders again.
        return (
          <View key={tender.id} style={styles.row}>
            <Text preset="bodyStrong">{title}</Text>
            <Text>{`${tender.tenderType ? statusLabel(tender.tenderType) : '-'} · ${tender.batchNo ?? '-'}`}</Text>
            <Text>{`Bitiş: ${tender.closesAt ? formatDateTime(tender.closesAt) : '-'}`}</Text>
            {tender.closesAt ? <Text preset="caption">{formatCountdown(tender.closesAt, new Date())}</Text> : null}
            <Text>{bidsLine(tender)}</Text>
            <Button
              label="Şimdi Kapat"
              accessibilityLabel={`Şimdi Kapat · ${title}`}
              variant="danger"
              busy={closeTender.isPending && closeTender.variables?.tenderId === tender.id}
              disabled={closeTender.isPending}
              dimmed={closeTender.isPending}
              onPress={() => confirmClose(tender)}
            />
          </View>
        );
      })}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  row: { gap: spacing.xxs, paddingTop: spacing.md, borderTopWidth: 1, borderTopColor: colors.border },
});
