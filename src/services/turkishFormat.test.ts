/*
 * Pins how numbers, money, distances, durations, dates and countdowns read in Turkish, including
 * rounding, zero and unreadable input. Each table row pairs an input or a call with the exact text
 * or instant expected. Dates are given with a zone or as Turkey time and the countdown gets a
 * fixed present, so results do not depend on the clock or zone of the machine running the tests.
 */
import {
  formatCoordinate,
  formatCountdown,
  formatDate,
  formatDateTime,
  formatDuration,
  formatKg,
  formatKm,
  formatMetres,
  formatMoney,
  formatMoneyText,
  formatNumber,
  formatPercent,
  formatUnitPrice,
  readMoment,
} from './turkishFormat';

describe('the Turkish formatter', () => {
  // Calls are wrapped in functions so formatters with different arguments fit one table and run
  // inside their own test. Some rows guard edges: 1.005 is stored just below the half yet must
  // give 1,01; -0.001 rounds to minus zero and must lose its sign; 59.6 minutes round to 60 before
  // hours are split off, giving "1 sa", not "60 dk". 21:00 UTC on 31 December is midnight in
  // Turkey, so day, month and year all change and the hour reads 00, not 24.
  it.each<[string, () => string, string]>([
    ['money, grouped with two decimals', () => formatMoney(1250.75), '1.250,75 TL'],
    ['money of a whole amount', () => formatMoney(42000), '42.000,00 TL'],
    ['money below a thousand', () => formatMoney(638.4), '638,40 TL'],
    ['money in the millions', () => formatMoney(33089.4), '33.089,40 TL'],
    ['money rounded half up as the number is written', () => formatMoney(1.005), '1,01 TL'],
    ['money rounded half up', () => formatMoney(21.275), '21,28 TL'],
    ['money below zero', () => formatMoney(-12.5), '-12,50 TL'],
    ['a tiny negative amount reads as zero', () => formatMoney(-0.001), '0,00 TL'],
    ['money from the text of a number', () => formatMoneyText(' 1250.5 ') ?? '', '1.250,50 TL'],
    ['money from a text that is no JSON number is left to the caller', () => formatMoneyText('98.000') ?? 'as sent', 'as sent'],
    ['a price per kilogram', () => formatUnitPrice(15.4), '15,40 TL/kg'],
    ['a price per kilogram from the shortest form', () => formatUnitPrice(48.2), '48,20 TL/kg'],
    ['a weight with thousands', () => formatKg(14970), '14.970 kg'],
    ['a weight with a decimal', () => formatKg(2.5), '2,5 kg'],
    ['a weight to the gram', () => formatKg(1250.125), '1.250,125 kg'],
    ['a weight past the gram is rounded to it', () => formatKg(0.0005), '0,001 kg'],
    ['a plain amount', () => formatNumber(18500), '18.500'],
    ['a four-digit amount is grouped', () => formatNumber(1500), '1.500'],
    ['a distance in kilometres', () => formatKm(7.3), '7,3 km'],
    ['a distance rounded to one decimal', () => formatKm(12.345), '12,3 km'],
    ['a whole distance keeps its decimal', () => formatKm(5), '5,0 km'],
    ['a distance under a kilometre', () => formatMetres(850), '850 m'],
    ['a distance in metres past a kilometre', () => formatMetres(7349), '7,3 km'],
    ['a duration of hours and minutes', () => formatDuration(119), '1 sa 59 dk'],
    ['a duration under an hour', () => formatDuration(45), '45 dk'],
    ['a duration of whole hours', () => formatDuration(120), '2 sa'],
    ['a duration rounded to the minute', () => formatDuration(59.6), '1 sa'],
    ['a percentage with a decimal', () => formatPercent(99.8), '%99,8'],
    ['a whole percentage', () => formatPercent(15), '%15'],
    ['a point on the map', () => formatCoordinate(40.1712, 31.9265, 6), '40,171200; 31,926500'],
    ['a date and time in Turkey, from an instant', () => formatDateTime('2027-01-05T15:00:00.000Z'), '5 Ocak 2027 18:00'],
    ['a date and time written in Turkey time', () => formatDateTime('2026-05-25 18:00:00'), '25 Mayıs 2026 18:00'],
    ['midnight in Turkey', () => formatDateTime('2026-12-31T21:00:00Z'), '1 Ocak 2027 00:00'],
    ['an instant with an offset', () => formatDateTime('2026-08-19T09:30:00+03:00'), '19 Ağustos 2026 09:30'],
    ['a date in Turkey', () => formatDate('2026-02-28T22:30:00Z'), '1 Mart 2026'],
    ['a day without a time as the day alone', () => formatDateTime('2026-05-01'), '1 Mayıs 2026'],
    ['a text that names no time stays as it came', () => formatDateTime(' yarın '), 'yarın'],
    ['nothing stays nothing', () => formatDateTime(undefined), ''],
    ['a number that is not finite shows nothing', () => formatMoney(Number.NaN), ''],
  ])('%s', (_name, format, expected) => {
    expect(format()).toBe(expected);
  });

  it('names every month in Turkish', () => {
    // Noon on the 15th lies far from any day or month edge, so a wrong result here points at the
    // month name rather than at the zone.
    const months = Array.from({ length: 12 }, (_, index) => formatDate(`2027-${String(index + 1).padStart(2, '0')}-15 12:00`));
    expect(months).toEqual([
      '15 Ocak 2027', '15 Şubat 2027', '15 Mart 2027', '15 Nisan 2027', '15 Mayıs 2027', '15 Haziran 2027',
      '15 Temmuz 2027', '15 Ağustos 2027', '15 Eylül 2027', '15 Ekim 2027', '15 Kasım 2027', '15 Aralık 2027',
    ]);
  });

  // Text without a zone is Turkey time, three hours ahead of UTC, so the bare day 2026-05-25
  // starts at 21:00 UTC on the 24th. 31 February would roll over to 3 March; the day no longer
  // matches 31, so it is refused.
  it.each<[string, string | undefined]>([
    ['2026-05-25 18:00:00', '2026-05-25T15:00:00.000Z'],
    ['2026-05-25T18:00', '2026-05-25T15:00:00.000Z'],
    ['2026-05-25', '2026-05-24T21:00:00.000Z'],
    ['2026-05-25T15:00:00Z', '2026-05-25T15:00:00.000Z'],
    ['2026-02-31 10:00', undefined],
    ['25.05.2026', undefined],
    ['', undefined],
  ])('reads %j as %s', (text, iso) => {
    // Comparing ISO text checks the instant itself, and `?.` lets an unreadable text come through
    // as undefined.
    expect(readMoment(text)?.toISOString()).toBe(iso);
  });

  // Noon UTC is 15:00 in Turkey, which is why the row closing at 18:00 without a zone has 3 hours
  // left, not 6.
  const now = new Date('2027-01-03T12:00:00Z');
  // At most two units are shown and the remainder is cut, not rounded: 2 days, 4 hours and 20
  // minutes read as "2 gün 4 saat", and 3 hours and 30 seconds as "3 saat". With no full hour
  // beside the days, the 30 minutes are dropped too.
  it.each<[string, string, string]>([
    ['days and hours', '2027-01-05T16:20:00Z', '2 gün 4 saat kaldı'],
    ['whole days', '2027-01-05T12:30:00Z', '2 gün kaldı'],
    ['hours and minutes', '2027-01-03T15:20:00Z', '3 saat 20 dakika kaldı'],
    ['whole hours', '2027-01-03T15:00:30Z', '3 saat kaldı'],
    ['minutes', '2027-01-03T12:45:00Z', '45 dakika kaldı'],
    ['under a minute', '2027-01-03T12:00:30Z', '1 dakikadan az kaldı'],
    ['closed', '2027-01-03T11:59:00Z', 'Süre doldu'],
    ['a Turkey time', '2027-01-03 18:00:00', '3 saat kaldı'],
  ])('counts down %s', (_name, closesAt, expected) => {
    expect(formatCountdown(closesAt, now)).toBe(expected);
  });

  // Unlike formatDateTime, which shows an unreadable text as it came, the countdown gives an empty
  // text, since no remaining time can be worked out.
  it('counts down nothing for a time it cannot read', () => {
    expect(formatCountdown('yakında', now)).toBe('');
  });
});
