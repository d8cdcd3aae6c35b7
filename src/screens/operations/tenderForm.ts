import type { TenderCreated, TenderDraft, TenderType } from '@/services/admin';
import type { VehicleType } from '@/services/tenders';
import { backendTimeOf, turkeyDayAt } from '@/services/wallClock';

export type TenderForm = {
  batchNo: string;
  tenderType: TenderType;
  productName: string;
  quantityText: string;
  originLabel: string;
  destinationLabel: string;
  // Turkey's wall clock, as the date-time input speaks it: "YYYY-MM-DDTHH:MM".
  closesAt: string;
  // A transport tender's haul; no vehicle chosen lets the backend pick one by weight.
  vehicleType: VehicleType | '';
  coldChain: boolean;
  pickupStart: string;
  pickupEnd: string;
};

// The form as it opens, and again after a tender was opened: empty but for sound
// defaults (a producer tender closing tomorrow at 18:00, a pickup the morning after),
// so nothing is sent that the operator did not write.
export function initialTenderForm(now: Date = new Date()): TenderForm {
  return {
    batchNo: '',
    tenderType: 'producer',
    productName: '',
    quantityText: '',
    originLabel: '',
    destinationLabel: '',
    closesAt: turkeyDayAt(now, 1, '18:00'),
    vehicleType: '',
    coldChain: false,
    pickupStart: turkeyDayAt(now, 2, '08:00'),
    pickupEnd: turkeyDayAt(now, 2, '12:00'),
  };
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
  const transport = form.tenderType === 'transport';
  return {
    batchNo: form.batchNo.trim(),
    tenderType: form.tenderType,
    productName: form.productName.trim(),
    quantityKg: readQuantityKg(form.quantityText),
    originLabel: form.originLabel.trim(),
    destinationLabel: form.destinationLabel.trim(),
    closesAt: backendTimeOf(form.closesAt),
    // A producer tender asks the backend to open the matching transport tender itself.
    autoOpenTransport: !transport,
    ...(transport
      ? {
          ...(form.vehicleType ? { vehicleType: form.vehicleType } : {}),
          coldChain: form.coldChain,
          pickupWindowStart: backendTimeOf(form.pickupStart),
          pickupWindowEnd: backendTimeOf(form.pickupEnd),
        }
      : {}),
  };
}

// A pickup window that ends before it starts is the operator's slip, said before sending.
export function pickupWindowRefusal(form: TenderForm): string | undefined {
  return form.tenderType === 'transport' && form.pickupEnd <= form.pickupStart
    ? 'Yükleme penceresinin bitişi başlangıcından sonra olmalı.'
    : undefined;
}

export function tenderOpenedText(answer: TenderCreated): string {
  return [
    answer.message ?? '',
    `Alıcı: ${answer.notifySummary?.recipientCount ?? 0}`,
    `Push ulaşan: ${answer.notifySummary?.pushDelivered ?? 0}`,
  ].join('\n');
}
