import type { KorvenaTender, TenderBidBody } from '@/services/tenders';

// The bid form's model: what the inputs hold and the body they make.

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
