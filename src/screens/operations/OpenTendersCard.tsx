/*
 * Renders the card of tenders that are still open and lets one be settled before its closing time.
 * A row's button only raises a confirmation. The request leaves from the alert's destructive
 * button, by way of keyedAction, which passes on the key to send. The mutation's pending state
 * disables the buttons of the whole card, and its variables pick out the one row drawn as busy.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { SectionCard } from '@/components/SectionCard';
import { Text } from '@/components/Text';
import { statusLabel } from '@/content/statusLabels';
import { showAlert } from '@/platform/alert';
import type { AdminTenderRow } from '@/services/adminActions';
import { formatPlainNumber } from '@/services/numberText';
import { colors, spacing } from '@/theme';
import { keyedAction } from './rowContext';
import type { OperationsActions } from './useOperationsActions';

type Props = {
  adminKey: string;
  tenders: readonly AdminTenderRow[];
  loaded: boolean;
  closeTender: OperationsActions['closeTender'];
};

const OPEN = 'acik';

/**
 * A producer tender with two bids and a lowest price of 15.4 gives "Teklif: 2 · En dusuk: 15.4
 * TL/kg". A missing count reads as 0, but only an undefined price becomes "-", so a price of 0
 * would still be printed.
 */
function bidsLine(tender: AdminTenderRow): string {
  const unit = tender.tenderType === 'producer' ? ' TL/kg' : ' TL';
  const lowest = tender.lowestPrice === undefined ? '-' : `${formatPlainNumber(tender.lowestPrice)}${unit}`;
  return `Teklif: ${tender.bidCount ?? 0} · En dusuk: ${lowest}`;
}

// The open tenders of the admin list, each of which can be settled now, after a confirmation.
export function OpenTendersCard({ adminKey, tenders, loaded, closeTender }: Props) {
  // Rows without an id are dropped because the id serves as the React key and as the tenderId
  // sent. The type guard then lets the code below use it as a plain string.
  const open = tenders.filter((tender): tender is AdminTenderRow & { id: string } => tender.status === OPEN && !!tender.id);

  function confirmClose(tender: AdminTenderRow & { id: string }) {
    const title = tender.title ?? tender.batchNo ?? tender.id;
    showAlert('Ihaleyi simdi kapat', `${title} simdi kapanacak. En dusuk teklif kazanir; teklif yoksa kazanan olmaz.`, [
      { text: 'Vazgec', style: 'cancel' },
      {
        text: 'Simdi Kapat',
        style: 'destructive',
        // The submitted key is the one keyedAction hands to the callback, not the prop itself.
        onPress: () => keyedAction(adminKey, (key) => closeTender.submit({ adminKey: key, tenderId: tender.id })),
      },
    ]);
  }

  return (
    <SectionCard
      eyebrow="Acik Ihaleler"
      title="Sureyi beklemeden sonuclandir"
      body="Simdi kapatilan ihale bitis saatindeki kurallarla sonuclanir: en dusuk teklif kazanir."
    >
      {loaded && open.length === 0 ? <Text preset="caption">Acik ihale yok.</Text> : null}
      {open.map((tender) => {
        const title = tender.title ?? tender.id;
        return (
          <View key={tender.id} style={styles.row}>
            <Text preset="bodyStrong">{title}</Text>
            <Text>{`${tender.tenderType ? statusLabel(tender.tenderType) : '-'} · ${tender.batchNo ?? '-'}`}</Text>
            <Text>{`Bitis: ${tender.closesAt ?? '-'}`}</Text>
            <Text>{bidsLine(tender)}</Text>
            <Button
              label="Simdi Kapat"
              accessibilityLabel={`Simdi Kapat · ${title}`}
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
