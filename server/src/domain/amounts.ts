// Bounds of the amounts people type: a number that is not finite (JSON's 1e309
// reads as Infinity), not above zero, below the smallest real step or beyond any
// real batch is refused rather than stored or ranked.
export type Bounds = { min: number; max: number };

export const AMOUNT_BOUNDS = {
  // TL per kg: a kurus at least.
  unitPrice: { min: 0.01, max: 100_000 },
  // TL for a whole haul.
  totalAmount: { min: 1, max: 100_000_000 },
  // A batch is tonnes; ten thousand tonnes is far past any.
  quantityKg: { min: 1, max: 10_000_000 },
} as const satisfies Record<string, Bounds>;

export function isSensibleAmount(value: unknown, bounds: Bounds): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= bounds.min && value <= bounds.max;
}
