import { formatMoney } from '../../../src/services/turkishFormat.ts';

// Money in whole kuruş (stored so on both engines) and quantities in whole grams,
// so that the 15 per cent and the line totals round as a person with a calculator
// would: 18,50 TL x 1,15 is 21,275 and rounds to 21,28, where binary floating point
// gives 21,27.

const CUSTOMER_MARKUP_PERCENT = 115n;

// The decimal that reads back as the number, as digits and a scale: 18.5 is 185 and 1.
function decimalOf(value: number): { digits: bigint; scale: number } {
  if (!Number.isFinite(value) || value < 0) {
    throw new RangeError(`not an amount: ${value}`);
  }
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!match) {
    throw new RangeError(`not an amount: ${value}`);
  }
  const [, whole, fraction = '', exponent = '0'] = match;
  const scale = fraction.length - Number(exponent);
  const digits = BigInt(whole + fraction);
  return scale >= 0 ? { digits, scale } : { digits: digits * 10n ** BigInt(-scale), scale: 0 };
}

// digits x 10^-scale, rounded half up to 10^-target.
function roundTo(digits: bigint, scale: number, target: number): bigint {
  if (scale <= target) {
    return digits * 10n ** BigInt(target - scale);
  }
  const divisor = 10n ** BigInt(scale - target);
  return (digits * 2n + divisor) / (divisor * 2n);
}

// A typed amount of lira in whole kuruş; undefined when it has a finer part.
export function exactKurus(lira: number): number | undefined {
  const { digits, scale } = decimalOf(lira);
  if (scale <= 2) {
    return Number(digits * 10n ** BigInt(2 - scale));
  }
  const finer = 10n ** BigInt(scale - 2);
  return digits % finer === 0n ? Number(digits / finer) : undefined;
}

// The customer's unit price: the awarded price plus 15 per cent, rounded half up to the kuruş.
export function customerUnitPriceKurus(awardedKurus: number): number {
  return Number(roundTo(BigInt(awardedKurus) * CUSTOMER_MARKUP_PERCENT, 2, 0));
}

// Quantity x unit price, rounded half up to the kuruş.
export function lineTotalKurus(quantityKg: number, unitPriceKurus: number): number {
  const { digits, scale } = decimalOf(quantityKg);
  return Number(roundTo(digits * BigInt(unitPriceKurus), scale + 2, 2));
}

export function kurusToLira(kurus: number): number {
  return kurus / 100;
}

// "1.234,50 TL", as every Turkish text writes amounts.
export function formatLira(kurus: number): string {
  return formatMoney(kurus / 100);
}

// Kilograms in whole grams; undefined when the value has a finer part.
export function toGrams(kg: number): number | undefined {
  const grams = Math.round(kg * 1000);
  return Math.abs(grams - kg * 1000) < 1e-6 ? grams : undefined;
}
