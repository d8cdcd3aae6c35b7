import type { TenderCreated, TenderDraft, TenderType } from '@/services/admin';

export type TenderForm = {
  batchNo: string;
  tenderType: TenderType;
  productName: string;
  quantityText: string;
  originLabel: string;
  destinationLabel: string;
  // Turkey's wall clock, as the date-time input speaks it: "YYYY-MM-DDTHH:MM".
  closesAt: string;
};

// Turkey keeps UTC+3 all year, and the backend reads the closing time in it.
const TURKEY_OFFSET_MS = 3 * 60 * 60 * 1000;

// Tomorrow 18:00 in Turkey, whatever the phone's own zone.
function defaultClosingTime(now: Date = new Date()): string {
  const turkey = new Date(now.getTime() + TURKEY_OFFSET_MS);
  const tomorrow = new Date(Date.UTC(turkey.getUTCFullYear(), turkey.getUTCMonth(), turkey.getUTCDate() + 1));
  return `${tomorrow.toISOString().slice(0, 10)}T18:00`;
}

// The form as it opens, and again after a tender was opened. No batch is named: any
// fixed one is refused once its tender is open or awarded.
export function initialTenderForm(now: Date = new Date()): TenderForm {
  return {
    batchNo: '',
    tenderType: 'producer',
    productName: 'Portakal',
    quantityText: '15000',
    originLabel: 'Antalya',
    destinationLabel: 'Beypazarı',
    closesAt: defaultClosingTime(now),
  };
}

// The backend's closing-time text, "YYYY-MM-DD HH:MM:SS".
function closesAtText(wallClock: string): string {
  return `${wallClock.trim().replace('T', ' ')}:00`;
}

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
    closesAt: closesAtText(form.closesAt),
    // A producer tender asks the backend to open the matching transport tender itself.
    autoOpenTransport: form.tenderType === 'producer',
  };
}

export function tenderOpenedText(answer: TenderCreated): string {
  return [
    answer.message ?? '',
    `Alıcı: ${answer.notifySummary?.recipientCount ?? 0}`,
    `Push ulaşan: ${answer.notifySummary?.pushDelivered ?? 0}`,
  ].join('\n');
}
