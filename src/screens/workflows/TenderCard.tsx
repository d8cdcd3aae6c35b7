/*
 * Draws one tender as a pressable card in a single-choice list and works out the price lines that
 * depend on its type and state. On each render the card asks two pure helpers for the award and
 * for the user's own bid; undefined from either leaves that block out. The card holds no state:
 * the caller owns the selection, passes it in as a flag and hears of a press through a callback.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Text } from '@/components/Text';
import { statusLabel } from '@/content/statusLabels';
import { formatTurkishAmount } from '@/services/amountInput';
import { formatPlainNumber } from '@/services/numberText';
import type { KorvenaTender } from '@/services/tenders';
import { colors, fontSize, radius, spacing } from '@/theme';
import { isTenderClosed } from './tenderBid';

type Props = {
  tender: KorvenaTender;
  selected: boolean;
  onPress: () => void;
};

/**
 * An awarded price of 0 counts as no award. A producer tender is priced per kilo, so 12.5 reads
 * "Kazanan fiyat: 12.5 TL/kg"; other types show the same number with plain TL.
 */
export function awardLine(tender: Pick<KorvenaTender, 'awardedPrice' | 'tenderType'>): string | undefined {
  if (tender.awardedPrice === undefined || tender.awardedPrice === 0) {
    return undefined;
  }
  const unit = tender.tenderType === 'producer' ? ' TL/kg' : ' TL';
  return `Kazanan fiyat: ${formatPlainNumber(tender.awardedPrice)}${unit}`;
}

/**
 * Only a missing amount becomes a dash; an offer of 0 is still printed as an amount.
 */
const money = (value: number | undefined) => (value === undefined ? '-' : formatTurkishAmount(value, 'two'));

// The signed-in bidder's own bid, and where it stands: now while the tender is open,
// the result once it is settled (the lowest bid wins).
export function ownBidLines(tender: Pick<KorvenaTender, 'myBid' | 'tenderType' | 'status'>): [string, string] | undefined {
  const bid = tender.myBid;
  if (!bid) {
    return undefined;
  }
  const offer =
    tender.tenderType === 'producer'
      ? `Teklifiniz: ${money(bid.offerUnitPrice)} TL/kg · ${bid.availableQuantityKg === undefined ? '-' : formatTurkishAmount(bid.availableQuantityKg)} kg`
      : `Teklifiniz: ${money(bid.offerTotalAmount)} TL`;
  // Closing changes what isLowest means, from leading to having won. A bid without the flag reads
  // as not lowest in both cases.
  const standing = isTenderClosed(tender)
    ? bid.isLowest
      ? 'Sonuc: teklifiniz kazandi.'
      : 'Sonuc: teklifiniz kazanmadi.'
    : bid.isLowest
      ? 'Su an en dusuk teklif sizin.'
      : 'Daha dusuk bir teklif var.';
  return [offer, standing];
}

export function TenderCard({ tender, selected, onPress }: Props) {
  const award = awardLine(tender);
  const ownBid = ownBidLines(tender);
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
      {ownBid ? (
        <>
          <Text preset="bodyStrong">{ownBid[0]}</Text>
          <Text preset="caption">{ownBid[1]}</Text>
        </>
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
