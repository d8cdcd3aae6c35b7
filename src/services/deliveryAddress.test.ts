/*
 * Checks the delivery address from form to backend: how it is worded for the door, which fields
 * are refused, and how it is read and saved over a fake fetch. One complete address serves as
 * input and as expected result throughout, so a change to it reaches nearly every case.
 */
import { installFakeFetch } from '@/test/fakeFetch';
import {
  checkDeliveryAddress,
  deliveryAddressLines,
  EMPTY_DELIVERY_ADDRESS,
  fetchKorvenaDeliveryAddress,
  saveKorvenaDeliveryAddress,
} from './deliveryAddress';

/**
 * Must stay free of outer spaces and within the length limits: the save test compares the trimmed
 * body with it, and the check expects no errors from it.
 */
const address = {
  neighborhood: 'Kurtuluş Mahallesi',
  street: 'Atatürk Caddesi',
  buildingNo: '12',
  doorNo: '4',
  directions: 'Eczanenin üstü, mavi kapı',
};

describe('deliveryAddressLines', () => {
  // A door number of one space counts as empty, so its "Daire:" label goes too; a lone street gets
  // no leading comma.
  it.each<[string, Partial<typeof address> | undefined, string[]]>([
    ['the whole address', address, ['Kurtuluş Mahallesi, Atatürk Caddesi No: 12 Daire: 4', 'Tarif: Eczanenin üstü, mavi kapı']],
    ['no door, no directions', { ...address, doorNo: ' ', directions: '' }, ['Kurtuluş Mahallesi, Atatürk Caddesi No: 12']],
    ['a street alone', { street: 'Gül Sokak' }, ['Gül Sokak']],
    ['nothing', undefined, []],
  ])('%s', (_case, given, lines) => {
    expect(deliveryAddressLines(given)).toEqual(lines);
  });
});

describe('checkDeliveryAddress', () => {
  it('names each required field that is empty once trimmed, and each field that is too long', () => {
    // The 21 characters are one over the limit of 20. Directions are empty here as well but
    // optional, so no error is expected for them.
    expect(checkDeliveryAddress({ ...EMPTY_DELIVERY_ADDRESS, street: '  ', doorNo: 'x'.repeat(21) })).toEqual({
      neighborhood: 'Mahalle yazın.',
      street: 'Cadde / Sokak yazın.',
      buildingNo: 'Bina No yazın.',
      doorNo: 'Daire / Kapı No en fazla 20 karakter olabilir.',
    });
    expect(checkDeliveryAddress(address)).toEqual({});
  });
});

describe('the delivery address requests', () => {
  // undefined and null must stay apart: the first means the backend has no such feature, the
  // second that no address is kept yet. A missing door number reads as an empty string.
  it.each<[string, { status?: number; body?: unknown }, unknown]>([
    ['a backend without addresses', { status: 404, body: { success: false } }, undefined],
    ['an account without one', { body: { success: true, deliveryAddress: null } }, null],
    ['a kept address', { body: { success: true, deliveryAddress: { ...address, doorNo: undefined } } }, { ...address, doorNo: '' }],
  ])('reads %s', async (_case, reply, expected) => {
    installFakeFetch({ 'GET /korvena/delivery-address': reply });
    await expect(fetchKorvenaDeliveryAddress()).resolves.toEqual(expected);
  });

  it('a refusal to read is an error with the backend text', async () => {
    installFakeFetch({ 'GET /korvena/delivery-address': { status: 500, body: { success: false } } });
    await expect(fetchKorvenaDeliveryAddress()).rejects.toThrow('Teslimat adresiniz alınamadı.');
  });

  it('sends the address trimmed and reads back what was kept', async () => {
    const fake = installFakeFetch({
      'POST /korvena/delivery-address': { body: { success: true, message: 'Teslimat adresiniz kaydedildi.', deliveryAddress: address } },
    });
    // Only the street carries spaces, so equality with the plain fixture proves the trimming.
    const answer = await saveKorvenaDeliveryAddress({ ...address, street: ' Atatürk Caddesi ' });
    expect(fake.requests[0].json).toEqual(address);
    expect(answer).toEqual({ message: 'Teslimat adresiniz kaydedildi.', deliveryAddress: address });
  });
});
