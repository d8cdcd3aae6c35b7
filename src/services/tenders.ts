import * as v from 'valibot';
import { expectSuccess, getJson, postJson, readItems } from './http';
import {
  korvenaTenderSchema,
  tenderBidAnswerSchema,
  type KorvenaTender,
  type TenderBidAnswer,
  type TenderBidBody,
} from './schemas/tenders';

export type { KorvenaTender, TenderBidAnswer, TenderBidBody } from './schemas/tenders';

export async function fetchKorvenaTenders(role: string): Promise<KorvenaTender[]> {
  const result = await getJson('/korvena/tenders', { query: { role, limit: 30 }, queryEncoding: 'uri' });
  return readItems(expectSuccess(result, 'Ihale listesi alinamadi.'), korvenaTenderSchema);
}

export async function saveKorvenaTenderBid(bid: TenderBidBody): Promise<TenderBidAnswer> {
  const result = await postJson('/korvena/tenders/bid', bid);
  return v.parse(tenderBidAnswerSchema, expectSuccess(result, 'Teklif kaydedilemedi.'));
}

// The tender's key as text, for selection; an absent key reads as empty.
export function tenderKey(tender: Pick<KorvenaTender, 'id'>): string {
  return tender.id === undefined ? '' : String(tender.id);
}

const DECIMAL_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A number input as sent: blank is 0, a decimal with a point is its number, anything else null. */
export function readBidAmount(input: string): number | null {
  const trimmed = input.trim();
  if (trimmed === '') {
    return 0;
  }
  if (!DECIMAL_NUMBER.test(trimmed)) {
    return null;
  }
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : null;
}

export type TenderBidInputs = {
  fullName: string;
  email: string;
  phone: string;
  companyName: string;
  unitPrice: string;
  totalPrice: string;
  availableQuantity: string;
  pickupAt: string;
  deliveryAt: string;
  notes: string;
};

// Keys in the backend's order; the amounts of the other role are left out, not sent empty.
export function buildTenderBid(tenderId: string | number, role: string, inputs: TenderBidInputs): TenderBidBody {
  return {
    tenderId,
    role,
    email: inputs.email.trim(),
    fullName: inputs.fullName.trim(),
    phone: inputs.phone.trim(),
    companyName: inputs.companyName.trim(),
    ...(role === 'uretici' ? { offerUnitPrice: readBidAmount(inputs.unitPrice) } : {}),
    ...(role === 'tasiyici' ? { offerTotalAmount: readBidAmount(inputs.totalPrice) } : {}),
    ...(role === 'uretici' ? { availableQuantityKg: readBidAmount(inputs.availableQuantity) } : {}),
    plannedPickupAt: inputs.pickupAt.trim(),
    plannedDeliveryAt: inputs.deliveryAt.trim(),
    notes: inputs.notes.trim(),
  };
}
