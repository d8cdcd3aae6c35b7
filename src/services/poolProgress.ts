import { formatKg, formatPercent, formatUnitPrice } from './turkishFormat';

// How far a pool is, in the words the app, the share text and the link preview use.
// Imports only the formatter, so the server builds its link preview with it too.

export type PoolFigures = { collectedKg?: number; targetKg?: number; remainingKg?: number };

/** The share of the target collected, rounded down to a tenth: a pool a few kg short never reads 100. */
export function poolPercent(collectedKg: number | undefined, targetKg: number | undefined): number {
  if (collectedKg === undefined || targetKg === undefined || targetKg <= 0) {
    return 0;
  }
  return Math.floor(Math.min(1, Math.max(0, collectedKg / targetKg)) * 1000) / 10;
}

/** "%99,8 doldu, 30 kg kaldı"; "Hedef doldu" once nothing is left; empty without a target. */
export function poolProgressText({ collectedKg, targetKg, remainingKg }: PoolFigures): string {
  if (targetKg === undefined || targetKg <= 0) {
    return '';
  }
  const left = remainingKg ?? Math.max(0, targetKg - (collectedKg ?? 0));
  if (left <= 0) {
    return 'Hedef doldu';
  }
  return `${formatPercent(poolPercent(collectedKg, targetKg))} doldu, ${formatKg(left)} kaldı`;
}

export type PriceRange = { minUnitPrice?: number; maxUnitPrice?: number };

/** "24,61 TL/kg" or "24,61 TL/kg – 27,30 TL/kg"; empty while no price is known. */
export function priceRangeText(range: PriceRange | undefined): string {
  const { minUnitPrice: min, maxUnitPrice: max } = range ?? {};
  if (min === undefined || max === undefined) {
    return '';
  }
  return min === max ? formatUnitPrice(min) : `${formatUnitPrice(min)} – ${formatUnitPrice(max)}`;
}
