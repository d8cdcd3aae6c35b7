// How amounts read on screen and in share texts.

const EXPONENT_FORM = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

/** The shortest decimal form without an exponent (1500, 12.5); nothing for an absent value. */
export function formatPlainNumber(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) {
    return '';
  }
  const shortest = String(value);
  const match = EXPONENT_FORM.exec(shortest);
  if (!match) {
    return shortest;
  }
  const [, sign, lead, rest = '', exponent] = match;
  const digits = lead + rest;
  const point = 1 + Number(exponent);
  if (point <= 0) {
    return `${sign}0.${'0'.repeat(-point)}${digits}`;
  }
  if (point >= digits.length) {
    return sign + digits + '0'.repeat(point - digits.length);
  }
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

const TWO_POW_32 = BigInt(2) ** BigInt(32);
const HUNDRED = BigInt(100);

// The value in hundredths, rounded from the exact binary value of the double, an
// exact half going up. Engines differ in toFixed; this does not.
function roundedHundredths(magnitude: number): bigint {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, magnitude);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biasedExponent = (high >>> 20) & 0x7ff;
  const fraction = BigInt(high & 0xfffff) * TWO_POW_32 + BigInt(low);
  const mantissa = biasedExponent === 0 ? fraction : fraction + BigInt(2) ** BigInt(52);
  const exponent = (biasedExponent === 0 ? 1 : biasedExponent) - 1075;
  const scaled = mantissa * HUNDRED;
  if (exponent >= 0) {
    return scaled * BigInt(2) ** BigInt(exponent);
  }
  const divisor = BigInt(2) ** BigInt(-exponent);
  const quotient = scaled / divisor;
  return (scaled % divisor) * BigInt(2) >= divisor ? quotient + BigInt(1) : quotient;
}

/** Exactly two decimals, rounded half away from zero on the stored value (12.125 gives 12.13, 1.005 gives 1.00). */
export function formatTwoDecimals(value: number): string {
  if (!Number.isFinite(value)) {
    return String(value);
  }
  const hundredths = roundedHundredths(Math.abs(value));
  const digits = hundredths.toString().padStart(3, '0');
  const sign = value < 0 && hundredths > BigInt(0) ? '-' : '';
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}
