// Numbers written for a machine, such as the coordinates sent to the Maps web
// services: a point before the decimals. What a person reads goes through turkishFormat.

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
