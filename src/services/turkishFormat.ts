// Numbers, money, distances, durations and dates as a Turkish reader expects them,
// shared by every screen, share text and server message. Built on Intl with
// 'tr-TR' (points between thousands, a comma before decimals); the currency is
// written "TL" after the number, never "₺" or "TRY". Times are Turkey's.

const LOCALE = 'tr-TR';
const TURKEY_TIME_ZONE = 'Europe/Istanbul';
// Turkey has kept UTC+3 all year since 2016: a time written without a zone is read as that.
const TURKEY_OFFSET_MS = 3 * 60 * 60 * 1000;

const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormat(minDecimals: number, maxDecimals: number): Intl.NumberFormat {
  const key = `${minDecimals}-${maxDecimals}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(LOCALE, {
      minimumFractionDigits: minDecimals,
      maximumFractionDigits: maxDecimals,
      useGrouping: true,
    });
    numberFormats.set(key, format);
  }
  return format;
}

// Intl writes minus zero as "-0"; a reader sees nothing below zero there.
function plain(value: number, minDecimals: number, maxDecimals: number): string {
  return numberFormat(minDecimals, maxDecimals).format(value).replace(/^-(?=0(,0*)?$)/, '');
}

/**
 * A number with at most `maxDecimals` decimals (default 3, grams of a kilogram) and at
 * least `minDecimals`: "18.500", "2,5"; (15.4, 2, 2) is "15,40".
 */
export function formatNumber(value: number, maxDecimals = 3, minDecimals = 0): string {
  return Number.isFinite(value) ? plain(value, minDecimals, Math.max(minDecimals, maxDecimals)) : '';
}

/** Money in lira, always with two decimals: "1.250,75 TL". */
export function formatMoney(lira: number): string {
  return Number.isFinite(lira) ? `${plain(lira, 2, 2)} TL` : '';
}

/**
 * Money that arrived as the text of a number ("1250.5", a point and at most two
 * decimals, as JSON writes it) as Turkish money; undefined for any other text, which
 * the caller shows as it came ("98.000" may be read either way).
 */
export function formatMoneyText(text: string | undefined): string | undefined {
  const trimmed = (text ?? '').trim();
  return /^-?\d+(\.\d{1,2})?$/.test(trimmed) ? formatMoney(Number(trimmed)) : undefined;
}

/** A price per unit: "15,40 TL/kg". */
export function formatUnitPrice(lira: number, unit = 'kg'): string {
  return Number.isFinite(lira) ? `${plain(lira, 2, 2)} TL/${unit}` : '';
}

/** A weight to the gram: "14.970 kg", "2,5 kg". */
export function formatKg(kg: number): string {
  return Number.isFinite(kg) ? `${plain(kg, 0, 3)} kg` : '';
}

/** A distance in kilometres to one decimal: "7,3 km". */
export function formatKm(km: number): string {
  return Number.isFinite(km) ? `${plain(km, 1, 1)} km` : '';
}

/** A distance in metres: "850 m" below a kilometre, "7,3 km" from there. */
export function formatMetres(metres: number): string {
  if (!Number.isFinite(metres)) {
    return '';
  }
  const rounded = Math.round(metres);
  return rounded < 1000 ? `${plain(rounded, 0, 0)} m` : formatKm(rounded / 1000);
}

/** A duration in whole minutes: "45 dk", "1 sa 59 dk", "2 sa". */
export function formatDuration(minutes: number): string {
  if (!Number.isFinite(minutes)) {
    return '';
  }
  const total = Math.max(0, Math.round(minutes));
  const hours = Math.floor(total / 60);
  const rest = total % 60;
  if (hours === 0) {
    return `${rest} dk`;
  }
  return rest === 0 ? `${plain(hours, 0, 0)} sa` : `${plain(hours, 0, 0)} sa ${rest} dk`;
}

/** A latitude and longitude to `decimals` places; a semicolon parts them, the comma being the decimal mark: "40,171200; 31,926500". */
export function formatCoordinate(latitude: number, longitude: number, decimals: number): string {
  return `${plain(latitude, decimals, decimals)}; ${plain(longitude, decimals, decimals)}`;
}

/** A percentage of 100, the sign before the number: "%99,8", "%15". */
export function formatPercent(percent: number, maxDecimals = 1): string {
  return Number.isFinite(percent) ? `%${plain(percent, 0, maxDecimals)}` : '';
}

const WRITTEN_WITHOUT_ZONE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * The moment a text names: ISO with a zone as written, a date and time without one
 * ("2026-05-25 18:00:00", the server's form) as Turkey time. Undefined otherwise.
 */
export function readMoment(value: string | Date | null | undefined): Date | undefined {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? undefined : value;
  }
  const text = (value ?? '').trim();
  const local = WRITTEN_WITHOUT_ZONE.exec(text);
  if (local) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = local;
    const date = new Date(Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - TURKEY_OFFSET_MS);
    // A rolled-over date such as 2026-02-31 names no day.
    return new Date(date.getTime() + TURKEY_OFFSET_MS).getUTCDate() === +d ? date : undefined;
  }
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i.test(text)) {
    return undefined;
  }
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

let dateParts: Intl.DateTimeFormat | undefined;

function turkeyParts(date: Date): Record<'day' | 'month' | 'year' | 'hour' | 'minute', string> {
  dateParts ??= new Intl.DateTimeFormat(LOCALE, {
    timeZone: TURKEY_TIME_ZONE,
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  const parts = { day: '', month: '', year: '', hour: '', minute: '' };
  for (const part of dateParts.formatToParts(date)) {
    if (part.type in parts) {
      parts[part.type as keyof typeof parts] = part.value;
    }
  }
  return parts;
}

const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Date and time in Turkey: "5 Ocak 2027 18:00"; a day without a time as the day alone
 * ("1 Mayıs 2026"); a text it cannot read is shown as it came.
 */
export function formatDateTime(value: string | Date | null | undefined): string {
  if (typeof value === 'string' && DAY_ONLY.test(value.trim())) {
    return formatDate(value);
  }
  const date = readMoment(value);
  if (!date) {
    return typeof value === 'string' ? value.trim() : '';
  }
  const { day, month, year, hour, minute } = turkeyParts(date);
  return `${day} ${month} ${year} ${hour}:${minute}`;
}

/** The day in Turkey: "5 Ocak 2027". */
export function formatDate(value: string | Date | null | undefined): string {
  const date = readMoment(value);
  if (!date) {
    return typeof value === 'string' ? value.trim() : '';
  }
  const { day, month, year } = turkeyParts(date);
  return `${day} ${month} ${year}`;
}

const MINUTE_MS = 60_000;

/** Time left until a close: "2 gün 4 saat kaldı", "3 saat 20 dakika kaldı", "Süre doldu". */
export function formatCountdown(closesAt: string | Date | null | undefined, now: Date): string {
  const closes = readMoment(closesAt);
  if (!closes) {
    return '';
  }
  const left = closes.getTime() - now.getTime();
  if (left <= 0) {
    return 'Süre doldu';
  }
  if (left < MINUTE_MS) {
    return '1 dakikadan az kaldı';
  }
  const minutes = Math.floor(left / MINUTE_MS);
  const days = Math.floor(minutes / 1440);
  const hours = Math.floor((minutes % 1440) / 60);
  const rest = minutes % 60;
  if (days > 0) {
    return hours > 0 ? `${days} gün ${hours} saat kaldı` : `${days} gün kaldı`;
  }
  if (hours > 0) {
    return rest > 0 ? `${hours} saat ${rest} dakika kaldı` : `${hours} saat kaldı`;
  }
  return `${rest} dakika kaldı`;
}
