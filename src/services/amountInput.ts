import { formatNumber } from './turkishFormat';

// Amounts as Turkish users type them: a comma before the decimals, points (or
// spaces) between thousands. A lone point is read the way a reader would: "18.500"
// is eighteen thousand five hundred, "15.40" is fifteen point four.

export type AmountRule = {
  /** What the field holds, as the start of a sentence: "Fiyat", "Miktar". */
  name: string;
  /** Unit written after the limits in the messages: "TL", "kg". */
  unit: string;
  min: number;
  max: number;
  maxDecimals: number;
  /** An amount of the field as it is typed, for the messages: "15,40" TL, "2,5" kg. */
  example: string;
};

export type AmountReading = { ok: true; value: number } | { ok: false; message: string };

const GROUPED = /^\d{1,3}([. ]\d{3})+$/;
const SPACE_GROUPED = /^\d{1,3}( \d{3})+$/;
const DIGITS = /^\d*$/;

type Parts = { whole: string; fraction: string } | 'invalid' | 'separators';

// A whole part written with thousands separators, or as plain digits.
function readWhole(whole: string, separators: RegExp): string | undefined {
  if (DIGITS.test(whole)) {
    return whole;
  }
  return separators.test(whole) ? whole.replace(/[. ]/g, '') : undefined;
}

function split(text: string): Parts {
  if (!/^[\d., ]+$/.test(text)) {
    return 'invalid';
  }
  const commas = text.split(',').length - 1;
  const points = text.split('.').length - 1;
  if (commas > 1) {
    return 'separators';
  }
  if (commas === 1) {
    const [wholeText, fraction] = text.split(',');
    const whole = readWhole(wholeText, GROUPED);
    if (whole === undefined) {
      return points > 0 ? 'separators' : 'invalid';
    }
    return DIGITS.test(fraction) && fraction !== '' ? { whole, fraction } : 'invalid';
  }
  if (points === 0) {
    const whole = readWhole(text, SPACE_GROUPED);
    return whole === undefined ? 'invalid' : { whole, fraction: '' };
  }
  if (points > 1) {
    const whole = readWhole(text, GROUPED);
    return whole === undefined ? 'separators' : { whole, fraction: '' };
  }
  const [wholeText, fraction] = text.split('.');
  // One point and three digits after a short, non-zero whole part groups thousands.
  if (/^[1-9]\d{0,2}$/.test(wholeText) && /^\d{3}$/.test(fraction)) {
    return { whole: wholeText + fraction, fraction: '' };
  }
  const whole = readWhole(wholeText, SPACE_GROUPED);
  return whole !== undefined && DIGITS.test(fraction) && fraction !== '' ? { whole, fraction } : 'invalid';
}

/** Reads a typed amount against its field's rule; the message says what to mend. */
export function readTurkishAmount(input: string, rule: AmountRule): AmountReading {
  const text = input.trim().replace(/[\u00a0\u202f]/g, ' ');
  const fail = (message: string): AmountReading => ({ ok: false, message });
  if (text === '') {
    return fail(`${rule.name} girin.`);
  }
  if (text.startsWith('-')) {
    return fail(`${rule.name} sıfırdan büyük olmalı.`);
  }
  const parts = split(text);
  if (parts === 'separators') {
    return fail(`${rule.name} içinde tek bir ondalık ayıraç olmalı (örnek: ${rule.example}).`);
  }
  if (parts === 'invalid') {
    return fail(`${rule.name} yalnızca rakamlarla yazılmalı (örnek: ${rule.example}).`);
  }
  const fraction = parts.fraction.replace(/0+$/, '');
  if (fraction.length > rule.maxDecimals) {
    return fail(
      rule.maxDecimals === 0
        ? `${rule.name} tam sayı olmalı.`
        : `${rule.name} en fazla ${rule.maxDecimals} ondalık hane alabilir.`,
    );
  }
  const value = Number(`${parts.whole || '0'}.${fraction || '0'}`);
  // Digits only, so the one value that is not finite is a number too long: above the limit.
  if (!(value > 0)) {
    return fail(`${rule.name} sıfırdan büyük olmalı.`);
  }
  if (value < rule.min) {
    return fail(`${rule.name} en az ${formatNumber(rule.min)} ${rule.unit} olmalı.`);
  }
  if (value > rule.max) {
    return fail(`${rule.name} en fazla ${formatNumber(rule.max)} ${rule.unit} olabilir.`);
  }
  return { ok: true, value };
}
