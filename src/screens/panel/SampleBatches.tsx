/*
 * Picks the sample batches that concern a role and draws one batch as a row. The selection
 * compares each batch's stage with the stages listed for the role; the row then turns the batch's
 * numbers and stage into display text.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { activeBatches, type Batch, type BatchStage } from '@/content/batches';
import { statusLabel } from '@/content/statusLabels';
import { formatNumber, formatUnitPrice } from '@/services/turkishFormat';
import { colors, radius, spacing } from '@/theme';

// Stages a role works in; operations oversees every stage.
const ROLE_STAGES: Record<string, readonly BatchStage[] | 'all'> = {
  musteri: ['odeme_bekliyor'],
  uretici: ['uretici_ihalesi'],
  tasiyici: ['tasima_ihalesi'],
  dagitici: ['dagitim_planlandi', 'teslim_ediliyor'],
  operasyon: 'all',
};

/**
 * Returns a new array in the order of activeBatches. For "dagitici" it keeps batches in either of
 * the two delivery stages; an unlisted role gets an empty array.
 */
export function batchesForRole(role: string): Batch[] {
  // The own-property check matters because role is any string: "toString" would otherwise find an
  // inherited function, which has no includes, and the filter would throw.
  const stages = Object.prototype.hasOwnProperty.call(ROLE_STAGES, role) ? ROLE_STAGES[role] : [];
  return activeBatches.filter((batch) => stages === 'all' || stages.includes(batch.stage));
}

/**
 * The price line depends on the value being a number, so a price of 0 is still shown while a
 * missing one drops the line.
 */
export function BatchRow({ batch }: { batch: Batch }) {
  return (
    <View style={styles.row}>
      <Text preset="heading">{`${batch.urunAdi} · ${batch.ilce}`}</Text>
      <View style={styles.tag}>
        <Text preset="label" color={colors.primary}>
          {statusLabel(batch.stage)}
        </Text>
      </View>
      <Text preset="caption">{`${formatNumber(batch.toplananTon)} / ${formatNumber(batch.hedefTon)} ton · ${formatNumber(batch.musteriSayisi)} kayıt`}</Text>
      {typeof batch.musteriFiyatiKg === 'number' ? (
        <Text preset="bodyStrong" color={colors.success}>
          {`Fiyat: ${formatUnitPrice(batch.musteriFiyatiKg)}`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    gap: spacing.xs,
    paddingVertical: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  tag: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceMuted,
  },
});
