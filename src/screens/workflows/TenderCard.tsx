/*
 * Draws one tender as a pressable card and works out the sentences on it. The three line helpers
 * take just the tender fields they read and return plain strings, or nothing when there is nothing
 * to say, and the card leaves out whatever comes back empty. tenderType decides the wording: a
 * producer tender is priced per kilogram and has no haul, other tenders carry one total amount.
 * Selection and the current time come from the parent, so the card keeps no state.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Text } from '@/components/Text';
import { statusLabel } from '@/content/statusLabels';
import type { KorvenaTender } from '@/services/tenders';
import { formatCountdown, formatDateTime, formatKg, formatKm, formatMoney, formatUnitPrice } from '@/services/turkishFormat';
import { colors, fontSize, radius, spacing } from '@/theme';
import { isTenderClosed } from './tenderBid';

type Props = {
  tender: KorvenaTender;
  selected: boolean;
  onPress: () => void;
  // What the countdown counts from.
  now: Date;
};

// A transport tender's haul: the vehicle, the cold chain, when to pick up and how far.
export function haulLines(tender: Pick<KorvenaTender, 'tenderType' | 'vehicleType' | 'coldChain' | 'pickupWindowStart' | 'pickupWindowEnd' | 'distanceKm'>): string[] {
  // A producer tender leaves here before its vehicle or distance is read, so such values do not
  // show even when set.
  if (tender.tenderType === 'producer') {
    return [];
  }
  const lines: string[] = [];
  const vehicle = tender.vehicleType ? `Araç: ${statusLabel(tender.vehicleType)}` : undefined;
  // Three states: undefined says nothing, while false is an answer of its own and prints "Soğuk
  // zincir gerekmez".
  const cold = tender.coldChain === undefined ? undefined : tender.coldChain ? 'Soğuk zincir gerekli' : 'Soğuk zincir gerekmez';
  if (vehicle || cold) {
    lines.push([vehicle, cold].filter(Boolean).join(' · '));
  }
  // The start decides whether there is a line at all; an end without a start is not shown.
  if (tender.pickupWindowStart) {
    const end = tender.pickupWindowEnd ? formatDateTime(tender.pickupWindowEnd) : '';
    // The end's day is left out when it is the start's.
    const sameDay = end !== '' && end.split(' ').slice(0, 3).join(' ') === formatDateTime(tender.pickupWindowStart).split(' ').slice(0, 3).join(' ');
    // formatDateTime gives day, month, year and then time, so slice(3) keeps the time alone. A
    // window from 10:00 to 12:00 on 20 Mayıs 2026 reads "Yükleme: 20 Mayıs 2026 10:00 – 12:00". An
    // end on another day is printed whole, and a missing end drops the dash with it.
    lines.push(`Yükleme: ${formatDateTime(tender.pickupWindowStart)}${end ? ` – ${sameDay ? end.split(' ').slice(3).join(' ') : end}` : ''}`);
  }
  if (tender.distanceKm !== undefined) {
    lines.push(`Üreticiden depoya: ${formatKm(tender.distanceKm)}`);
  }
  return lines;
}

export function awardLine(tender: Pick<KorvenaTender, 'awardedPrice' | 'tenderType'>): string | undefined {
  // Zero counts as no award yet, so the card does not announce a winning price of nothing.
  if (tender.awardedPrice === undefined || tender.awardedPrice === 0) {
    return undefined;
  }
  const price = tender.tenderType === 'producer' ? formatUnitPrice(tender.awardedPrice) : formatMoney(tender.awardedPrice);
  return `Kazanan fiyat: ${price}`;
}

// The signed-in bidder's own bid, and where it stands: now while the tender is open,
// the result once it is settled (the lowest bid wins).
export function ownBidLines(tender: Pick<KorvenaTender, 'myBid' | 'tenderType' | 'status'>): [string, string] | undefined {
  const bid = tender.myBid;
  if (!bid) {
    return undefined;
  }
  // A figure missing from the bid becomes a dash that keeps its unit, so the line still says what
  // was offered in which measure.
  const offer =
    tender.tenderType === 'producer'
      ? `Teklifiniz: ${bid.offerUnitPrice === undefined ? '- TL/kg' : formatUnitPrice(bid.offerUnitPrice)} · ${bid.availableQuantityKg === undefined ? '- kg' : formatKg(bid.availableQuantityKg)}`
      : `Teklifiniz: ${bid.offerTotalAmount === undefined ? '- TL' : formatMoney(bid.offerTotalAmount)}`;
  // An isLowest that is absent reads like false: lost once the tender is closed, outbid while it
  // is open.
  const standing = isTenderClosed(tender)
    ? bid.isLowest
      ? 'Sonuç: teklifiniz kazandı.'
      : 'Sonuç: teklifiniz kazanmadı.'
    : bid.isLowest
      ? 'Şu an en düşük teklif sizin.'
      : 'Daha düşük bir teklif var.';
  return [offer, standing];
}

export function TenderCard({ tender, selected, onPress, now }: Props) {
  const award = awardLine(tender);
  const ownBid = ownBidLines(tender);
  // The lines double as React keys below. They stay distinct because each begins with different
  // words, so a new haul line needs its own opening too.
  const haul = haulLines(tender);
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
        {`${tender.quantityKg === undefined ? '-' : formatKg(tender.quantityKg)} · ${tender.originLabel || '-'} → ${tender.destinationLabel || '-'}`}
      </Text>
      <Text preset="caption">{`Bitiş: ${formatDateTime(tender.closesAt)} · Durum: ${statusLabel(tender.status)}`}</Text>
      {!isTenderClosed(tender) && tender.closesAt ? (
        <Text preset="bodyStrong" color={colors.primaryDark}>
          {formatCountdown(tender.closesAt, now)}
        </Text>
      ) : null}
      {haul.map((line) => (
        <Text key={line} preset="caption">
          {line}
        </Text>
      ))}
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

/**
 * The selected style changes colours only; the border width stays the same, so choosing a card
 * does not shift the list.
 */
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
