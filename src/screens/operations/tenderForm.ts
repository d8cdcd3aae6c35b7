import type { TenderCreated, TenderDraft, TenderType } from '@/services/admin';

export type TenderForm = {
  batchNo: string;
  tenderType: TenderType;
  productName: string;
  quantityText: string;
  originLabel: string;
  destinationLabel: string;
  closesAt: string;
};

export const INITIAL_TENDER_FORM: TenderForm = {
  batchNo: 'KRV-PRT-2026-0001',
  tenderType: 'producer',
  productName: 'Portakal',
  quantityText: '15000',
  originLabel: 'Antalya',
  destinationLabel: 'Beypazari',
  closesAt: '2026-05-25 18:00:00',
};

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

// Blank is 0; anything that is not a plain decimal with a point (a comma, units,
// words) is null, so the backend never gets a guess.
export function readQuantityKg(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') {
    return 0;
  }
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

export function isTenderFormComplete(form: TenderForm): boolean {
  return form.batchNo.trim() !== '' && form.productName.trim() !== '' && form.closesAt.trim() !== '';
}

export function buildTenderDraft(form: TenderForm): TenderDraft {
  return {
    batchNo: form.batchNo.trim(),
    tenderType: form.tenderType,
    productName: form.productName.trim(),
    quantityKg: readQuantityKg(form.quantityText),
    originLabel: form.originLabel.trim(),
    destinationLabel: form.destinationLabel.trim(),
    closesAt: form.closesAt.trim(),
    // A producer tender asks the backend to open the matching transport tender itself.
    autoOpenTransport: form.tenderType === 'producer',
  };
}

export function tenderOpenedText(answer: TenderCreated): string {
  return [
    answer.message ?? '',
    `Alici: ${answer.notifySummary?.recipientCount ?? 0}`,
    `Push ulasan: ${answer.notifySummary?.pushDelivered ?? 0}`,
  ].join('\n');
}
