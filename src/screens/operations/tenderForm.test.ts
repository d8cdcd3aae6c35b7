/*
 * Checks the tender form's opening values and the request body built from them, with the clock
 * passed in as a fixed instant so that the results do not depend on the day of the run. Cases
 * start from initialTenderForm, override a few fields as typing would, and hand the form to
 * buildTenderDraft or pickupWindowRefusal. The form holds times as "2026-05-25T18:00" and the
 * draft as "2026-05-25 18:00:00", and both spellings are pinned here.
 */
import { buildTenderDraft, initialTenderForm, pickupWindowRefusal } from './tenderForm';

describe('the tender form closing time', () => {
  it.each<[string, string, string]>([
    ['late evening in Turkey, still the 24th there', '2026-05-24T20:59:00Z', '2026-05-25T18:00'],
    ['just past midnight in Turkey, already the 25th there', '2026-05-24T21:00:00Z', '2026-05-26T18:00'],
    ['the end of a month', '2026-02-28T10:00:00Z', '2026-03-01T18:00'],
    ['new year in Turkey, still the old year in UTC', '2026-12-31T22:00:00Z', '2027-01-02T18:00'],
  ])('defaults to tomorrow 18:00 in Turkey: %s', (_case, now, expected) => {
    // Turkey runs three hours ahead of UTC: 20:59Z is 23:59 on the 24th, so tomorrow is the 25th,
    // while 21:00Z is already midnight on the 25th and moves the closing day to the 26th.
    expect(initialTenderForm(new Date(now)).closesAt).toBe(expected);
  });

  it('opens empty but for its defaults and sends the closing time as the backend reads it', () => {
    const form = initialTenderForm(new Date('2026-05-24T09:00:00Z'));
    expect(form).toMatchObject({ batchNo: '', productName: '', quantityText: '', originLabel: '', destinationLabel: '', tenderType: 'producer' });
    const typed = { ...form, batchNo: ' KRV-PRT-2026-0004 ', productName: 'Portakal ', quantityText: '15000', originLabel: 'Antalya', destinationLabel: 'Beypazarı' };
    // The whole object is compared, so a producer draft that carried a cold chain or pickup value
    // would fail here.
    expect(buildTenderDraft(typed)).toEqual({
      batchNo: 'KRV-PRT-2026-0004',
      tenderType: 'producer',
      productName: 'Portakal',
      quantityKg: 15000,
      originLabel: 'Antalya',
      destinationLabel: 'Beypazarı',
      closesAt: '2026-05-25 18:00:00',
      autoOpenTransport: true,
    });
  });

  it("sends a transport tender's haul: the vehicle when chosen, the cold chain and the pickup window", () => {
    const form = { ...initialTenderForm(new Date('2026-05-24T09:00:00Z')), batchNo: 'B', productName: 'Süt', tenderType: 'transport' as const };
    expect(buildTenderDraft(form)).toMatchObject({ autoOpenTransport: false, coldChain: false, pickupWindowStart: '2026-05-26 08:00:00', pickupWindowEnd: '2026-05-26 12:00:00' });
    // With no vehicle chosen the key is left out altogether rather than sent as an empty string.
    expect(buildTenderDraft(form)).not.toHaveProperty('vehicleType');
    expect(buildTenderDraft({ ...form, vehicleType: 'frigorifik_kamyon', coldChain: true })).toMatchObject({ vehicleType: 'frigorifik_kamyon', coldChain: true });
    expect(pickupWindowRefusal(form)).toBeUndefined();
    // A window of zero length is refused too, because the check is "end <= start".
    expect(pickupWindowRefusal({ ...form, pickupEnd: form.pickupStart })).toBe('Yükleme penceresinin bitişi başlangıcından sonra olmalı.');
  });
});
