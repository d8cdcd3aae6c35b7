import type { KorvenaRole } from '@/content/roles';
import { readTurkishAmount, type AmountReading, type AmountRule } from '@/services/amountInput';
import { formatNumber } from '@/services/turkishFormat';
import type { KorvenaTender, TenderBidBody } from '@/services/tenders';
import { backendTimeOf } from '@/services/wallClock';

// The bid form's model: whose board it is, what the inputs hold and the body they make.

// The tender's key as text, for selection; an absent key reads as empty.
export function tenderKey(tender: Pick<KorvenaTender, 'id'>): string {
  return tender.id === undefined ? '' : String(tender.id);
}

// A producer or carrier always gets their own board, whatever role the address names.
export function boardRoleOf(userRole: KorvenaRole | undefined, addressRole: KorvenaRole): KorvenaRole {
  return userRole === 'uretici' || userRole === 'tasiyici' ? userRole : addressRole;
}

// A tender past these takes no bid; any other status (an open one, or one this
// app does not know) is left to the backend to judge.
const CLOSED_STATUSES: readonly string[] = ['kazanan_belirlendi', 'teklifsiz_kapandi', 'kapandi'];

export function isTenderClosed(tender: Pick<KorvenaTender, 'status'>): boolean {
  return CLOSED_STATUSES.includes(tender.status);
}

export type TenderBidInputs = {
  // The bidder, as the account has them.
  fullName: string;
  email: string;
  phone: string;
  companyName: string;
  unitPrice: string;
  totalPrice: string;
  availableQuantity: string;
  // Turkey's wall clock from the date-time picker, or empty.
  pickupAt: string;
  deliveryAt: string;
  notes: string;
};

export type AmountInputKey = 'unitPrice' | 'availableQuantity' | 'totalPrice';

// The backend's bounds of each amount; the unit is what the sent value is shown in.
export const BID_AMOUNTS: Record<AmountInputKey, AmountRule & { shownUnit: string; money: boolean }> = {
  unitPrice: { name: 'Kg teklif fiyatı', unit: 'TL', shownUnit: 'TL/kg', min: 0.01, max: 100_000, maxDecimals: 2, money: true, example: '15,40' },
  availableQuantity: { name: 'Miktar', unit: 'kg', shownUnit: 'kg', min: 1, max: 10_000_000, maxDecimals: 3, money: false, example: '2,5' },
  totalPrice: { name: 'Toplam taşıma fiyatı', unit: 'TL', shownUnit: 'TL', min: 1, max: 100_000_000, maxDecimals: 2, money: true, example: '15,40' },
};

// The amount inputs a role fills, in the form's order.
export function amountKeysOf(role: string): AmountInputKey[] {
  if (role === 'uretici') {
    return ['unitPrice', 'availableQuantity'];
  }
  return role === 'tasiyici' ? ['totalPrice'] : [];
}

export function readBidAmount(key: AmountInputKey, text: string): AmountReading {
  return readTurkishAmount(text, BID_AMOUNTS[key]);
}

// The line under an amount input: what will be sent, or why it cannot be; nothing while blank.
export function amountPreviewOf(key: AmountInputKey, text: string): { ok: boolean; text: string } | undefined {
  if (text.trim() === '') {
    return undefined;
  }
  const reading = readBidAmount(key, text);
  const rule = BID_AMOUNTS[key];
  return reading.ok
    ? { ok: true, text: `Gönderilecek: ${rule.money ? formatNumber(reading.value, 2, 2) : formatNumber(reading.value)} ${rule.shownUnit}` }
    : { ok: false, text: reading.message };
}

export type BidAmounts = Partial<Record<AmountInputKey, number>>;

// Every amount of the role read, or the first refusal.
export function readBidAmounts(role: string, inputs: TenderBidInputs): { ok: true; amounts: BidAmounts } | { ok: false; message: string } {
  const amounts: BidAmounts = {};
  for (const key of amountKeysOf(role)) {
    const reading = readBidAmount(key, inputs[key]);
    if (!reading.ok) {
      return reading;
    }
    amounts[key] = reading.value;
  }
  return { ok: true, amounts };
}

// Keys in the backend's order; the amounts of the other role are left out, not sent empty.
export function buildTenderBid(
  tenderId: string | number,
  role: string,
  inputs: TenderBidInputs,
  amounts: BidAmounts,
): TenderBidBody {
  return {
    tenderId,
    role,
    email: inputs.email.trim(),
    fullName: inputs.fullName.trim(),
    phone: inputs.phone.trim(),
    companyName: inputs.companyName.trim(),
    ...(role === 'uretici' ? { offerUnitPrice: amounts.unitPrice ?? null } : {}),
    ...(role === 'tasiyici' ? { offerTotalAmount: amounts.totalPrice ?? null } : {}),
    ...(role === 'uretici' ? { availableQuantityKg: amounts.availableQuantity ?? null } : {}),
    plannedPickupAt: backendTimeOf(inputs.pickupAt),
    plannedDeliveryAt: backendTimeOf(inputs.deliveryAt),
    notes: inputs.notes.trim(),
  };
}
