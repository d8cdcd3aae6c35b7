/*
 * Pins down how a typed Turkish amount becomes a number or a refusal text, and how the formatter
 * writes that number back. The cases share two rules, PRICE and KG, and change single limits by
 * spreading over them. Much of the table is about the point, which can group thousands or mark
 * decimals.
 */
import { readTurkishAmount, type AmountRule } from './amountInput';
import { formatNumber } from './turkishFormat';

const PRICE: AmountRule = { name: 'Fiyat', unit: 'TL', min: 0.01, max: 100_000, maxDecimals: 2, example: '15,40' };
const KG: AmountRule = { name: 'Miktar', unit: 'kg', min: 0.001, max: 10_000, maxDecimals: 3, example: '2,5' };

describe('readTurkishAmount', () => {
  // A point before exactly three final digits groups thousands, so '18.500' is 18500 while '15.40'
  // is 15.4. '0.500' is the exception: a lone zero does not lead a group, so it reads as 0.5.
  it.each<[string, number]>([
    ['15,40', 15.4],
    ['15.40', 15.4],
    ['18.500', 18500],
    ['18.500,00', 18500],
    ['1.250,5', 1250.5],
    [' 12 ', 12],
    ['12,5', 12.5],
    [',5', 0.5],
    ['0.500', 0.5],
    ['0,01', 0.01],
    ['1.5', 1.5],
    ['99.999', 99999],
    ['100.000', 100000],
    ['18 500', 18500],
    ['18\u00a0500,25', 18500.25],
    ['2,50', 2.5],
    ['007', 7],
  ])('reads %j as %p', (input, value) => {
    expect(readTurkishAmount(input, PRICE)).toEqual({ ok: true, value });
  });

  it('groups millions by points only when every group has three digits', () => {
    expect(readTurkishAmount('1.000.000', { ...PRICE, max: 1e7 })).toEqual({ ok: true, value: 1_000_000 });
    // The last group '00' has two digits, so the points cannot be grouping, and two of them cannot
    // both be decimal marks.
    expect(readTurkishAmount('1.000.00', { ...PRICE, max: 1e7 })).toEqual({
      ok: false,
      message: 'Fiyat içinde tek bir ondalık ayıraç olmalı (örnek: 15,40).',
    });
  });

  // The expected texts show which check wins: '0,001' is below the minimum but is refused for its
  // decimals, and 400 nines, too large for a finite JavaScript number, still get the text for the
  // maximum.
  it.each<[string, string]>([
    ['', 'Fiyat girin.'],
    ['   ', 'Fiyat girin.'],
    ['0', 'Fiyat sıfırdan büyük olmalı.'],
    ['0,00', 'Fiyat sıfırdan büyük olmalı.'],
    ['-5', 'Fiyat sıfırdan büyük olmalı.'],
    ['15,4,0', 'Fiyat içinde tek bir ondalık ayıraç olmalı (örnek: 15,40).'],
    ['1.2.3', 'Fiyat içinde tek bir ondalık ayıraç olmalı (örnek: 15,40).'],
    ['1.2,5', 'Fiyat içinde tek bir ondalık ayıraç olmalı (örnek: 15,40).'],
    ['abc', 'Fiyat yalnızca rakamlarla yazılmalı (örnek: 15,40).'],
    ['12a', 'Fiyat yalnızca rakamlarla yazılmalı (örnek: 15,40).'],
    ['1e5', 'Fiyat yalnızca rakamlarla yazılmalı (örnek: 15,40).'],
    ['Infinity', 'Fiyat yalnızca rakamlarla yazılmalı (örnek: 15,40).'],
    ['15,', 'Fiyat yalnızca rakamlarla yazılmalı (örnek: 15,40).'],
    ['+5', 'Fiyat yalnızca rakamlarla yazılmalı (örnek: 15,40).'],
    // A line break pasted into the field is no separator.
    ['18.5\n00', 'Fiyat yalnızca rakamlarla yazılmalı (örnek: 15,40).'],
    ['12.3456', 'Fiyat en fazla 2 ondalık hane alabilir.'],
    ['0,001', 'Fiyat en fazla 2 ondalık hane alabilir.'],
    ['100.000,01', 'Fiyat en fazla 100.000 TL olabilir.'],
    ['9'.repeat(400), 'Fiyat en fazla 100.000 TL olabilir.'],
  ])('refuses %j: %s', (input, message) => {
    expect(readTurkishAmount(input, PRICE)).toEqual({ ok: false, message });
  });

  it('applies the field rule: its lower bound, its decimals and its unit', () => {
    expect(readTurkishAmount('2,5', KG)).toEqual({ ok: true, value: 2.5 });
    expect(readTurkishAmount('0,0005', KG)).toEqual({ ok: false, message: 'Miktar en fazla 3 ondalık hane alabilir.' });
    // '10.001' is ten thousand and one, not ten and a thousandth, so it exceeds the 10.000 kg
    // limit.
    expect(readTurkishAmount('10.001', KG)).toEqual({ ok: false, message: 'Miktar en fazla 10.000 kg olabilir.' });
    expect(readTurkishAmount('0,5', { ...KG, min: 1 })).toEqual({ ok: false, message: 'Miktar en az 1 kg olmalı.' });
    expect(readTurkishAmount('2,5', { ...KG, maxDecimals: 0 })).toEqual({ ok: false, message: 'Miktar tam sayı olmalı.' });
  });
});

describe('an amount read and written back by the Turkish formatter', () => {
  it.each<[string, AmountRule, string]>([
    ['18.500', PRICE, '18.500,00'],
    ['15,40', PRICE, '15,40'],
    ['1.250,75', PRICE, '1.250,75'],
    ['0,01', PRICE, '0,01'],
    ['2,5', KG, '2,5'],
    ['10.000', KG, '10.000'],
    ['1 250,125', KG, '1.250,125'],
  ])('%j reads back as %j', (typed, rule, written) => {
    const reading = readTurkishAmount(typed, rule);
    // A refused reading makes the expression false, which cannot equal the written text. Prices
    // are written with two decimals, so '18.500' becomes '18.500,00', while '2,5' kg gains no
    // zeros.
    expect(reading.ok && (rule.maxDecimals === 2 ? formatNumber(reading.value, 2, 2) : formatNumber(reading.value))).toBe(written);
  });
});
