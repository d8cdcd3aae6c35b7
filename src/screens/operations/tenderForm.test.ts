import { buildTenderDraft, initialTenderForm } from './tenderForm';

describe('the tender form closing time', () => {
  it.each<[string, string, string]>([
    ['late evening in Turkey, still the 24th there', '2026-05-24T20:59:00Z', '2026-05-25T18:00'],
    ['just past midnight in Turkey, already the 25th there', '2026-05-24T21:00:00Z', '2026-05-26T18:00'],
    ['the end of a month', '2026-02-28T10:00:00Z', '2026-03-01T18:00'],
    ['new year in Turkey, still the old year in UTC', '2026-12-31T22:00:00Z', '2027-01-02T18:00'],
  ])('defaults to tomorrow 18:00 in Turkey: %s', (_case, now, expected) => {
    expect(initialTenderForm(new Date(now)).closesAt).toBe(expected);
  });

  it('opens with no batch and sends the closing time as the backend reads it', () => {
    const form = initialTenderForm(new Date('2026-05-24T09:00:00Z'));
    expect(form.batchNo).toBe('');
    expect(buildTenderDraft({ ...form, batchNo: ' KRV-PRT-2026-0004 ' })).toEqual({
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
});
