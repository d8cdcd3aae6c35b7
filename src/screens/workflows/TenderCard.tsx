import { Pressable, StyleSheet } from 'react-native';
import { Text } from '@/components/Text';
import { statusLabel } from '@/content/statusLabels';
import { formatPlainNumber } from '@/services/numberText';
import type { KorvenaTender } from '@/services/tenders';
import { colors, fontSize, radius, spacing } from '@/theme';

type Props = {
  tender: KorvenaTender;
  selected: boolean;
  onPress: () => void;
};

export function awardLine(tender: Pick<KorvenaTender, 'awardedPrice' | 'tenderType'>): string | undefined {
  if (tender.awardedPrice === undefined || tender.awardedPrice === 0) {
    return undefined;
  }
  const unit = tender.tenderType === 'producer' ? ' TL/kg' : ' TL';
  return `Kazanan fiyat: ${formatPlainNumber(tender.awardedPrice)}${unit}`;
}

export function TenderCard({ tender, selected, onPress }: Props) {
  const award = awardLine(tender);
  return (
    <Pressable
      // One tender is chosen at a time, as in a radio group; a button may carry no selected state.
      role="radio"
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[styles.card, selected && styles.selected]}
    >
      <Text preset="bodyStrong" style={styles.title}>
        {tender.title}
      </Text>
      <Text preset="caption">
        {`${formatPlainNumber(tender.quantityKg)} kg · ${tender.originLabel || '-'} → ${tender.destinationLabel || '-'}`}
      </Text>
      <Text preset="caption">{`Bitis: ${tender.closesAt} · Durum: ${statusLabel(tender.status)}`}</Text>
      {award ? (
        <Text preset="bodyStrong" color={colors.success}>
          {award}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: spacing.md + 2,
    gap: spacing.xs + 2,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  selected: { borderColor: colors.primary, backgroundColor: colors.selectedSurface },
  title: { fontSize: fontSize.lg, color: colors.primaryDark },
});
