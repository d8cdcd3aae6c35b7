import { formatTurkishAmount, readTurkishAmount, type AmountRule } from './amountInput';

const PRICE: AmountRule = { name: 'Fiyat', unit: 'TL', min: 0.01, max: 100_000, maxDecimals: 2, example: '15,40' };
const KG: AmountRule = { name: 'Miktar', unit: 'kg', min: 0.001, max: 10_000, maxDecimals: 3, example: '2,5' };

describe('readTurkishAmount', () => {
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
    expect(readTurkishAmount('1.000.00', { ...PRICE, max: 1e7 })).toEqual({
      ok: false,
      message: 'Fiyat icinde tek bir ondalik ayirac olmali (ornek: 15,40).',
    });
  });

  it.each<[string, string]>([
    ['', 'Fiyat girin.'],
    ['   ', 'Fiyat girin.'],
    ['0', 'Fiyat sifirdan buyuk olmali.'],
    ['0,00', 'Fiyat sifirdan buyuk olmali.'],
    ['-5', 'Fiyat sifirdan buyuk olmali.'],
    ['15,4,0', 'Fiyat icinde tek bir ondalik ayirac olmali (ornek: 15,40).'],
    ['1.2.3', 'Fiyat icinde tek bir ondalik ayirac olmali (ornek: 15,40).'],
    ['1.2,5', 'Fiyat icinde tek bir ondalik ayirac olmali (ornek: 15,40).'],
    ['abc', 'Fiyat yalnizca rakamlarla yazilmali (ornek: 15,40).'],
    ['12a', 'Fiyat yalnizca rakamlarla yazilmali (ornek: 15,40).'],
    ['1e5', 'Fiyat yalnizca rakamlarla yazilmali (ornek: 15,40).'],
    ['Infinity', 'Fiyat yalnizca rakamlarla yazilmali (ornek: 15,40).'],
    ['15,', 'Fiyat yalnizca rakamlarla yazilmali (ornek: 15,40).'],
    ['+5', 'Fiyat yalnizca rakamlarla yazilmali (ornek: 15,40).'],
    // A line break pasted into the field is no separator.
    ['18.5\n00', 'Fiyat yalnizca rakamlarla yazilmali (ornek: 15,40).'],
    ['12.3456', 'Fiyat en fazla 2 ondalik hane alabilir.'],
    ['0,001', 'Fiyat en fazla 2 ondalik hane alabilir.'],
    ['100.000,01', 'Fiyat en fazla 100.000 TL olabilir.'],
    ['9'.repeat(400), 'Fiyat en fazla 100.000 TL olabilir.'],
  ])('refuses %j: %s', (input, message) => {
    expect(readTurkishAmount(input, PRICE)).toEqual({ ok: false, message });
  });

  it('applies the field rule: its lower bound, its decimals and its unit', () => {
    expect(readTurkishAmount('2,5', KG)).toEqual({ ok: true, value: 2.5 });
    expect(readTurkishAmount('0,0005', KG)).toEqual({ ok: false, message: 'Miktar en fazla 3 ondalik hane alabilir.' });
    expect(readTurkishAmount('10.001', KG)).toEqual({ ok: false, message: 'Miktar en fazla 10.000 kg olabilir.' });
    expect(readTurkishAmount('0,5', { ...KG, min: 1 })).toEqual({ ok: false, message: 'Miktar en az 1 kg olmali.' });
    expect(readTurkishAmount('2,5', { ...KG, maxDecimals: 0 })).toEqual({ ok: false, message: 'Miktar tam sayi olmali.' });
  });
});

describe('formatTurkishAmount', () => {
  it.each<[number, 'two' | 'shortest', string]>([
    [18500, 'two', '18.500,00'],
    [15.4, 'two', '15,40'],
    [1250.5, 'two', '1.250,50'],
    [12.125, 'two', '12,13'],
    [1.005, 'two', '1,00'],
    [1_000_000, 'two', '1.000.000,00'],
    [2.5, 'shortest', '2,5'],
    [10000, 'shortest', '10.000'],
    [0.01, 'shortest', '0,01'],
    [999, 'shortest', '999'],
  ])('writes %p (%s) as %j', (value, decimals, written) => {
    expect(formatTurkishAmount(value, decimals)).toBe(written);
  });
});
