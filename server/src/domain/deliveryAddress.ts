import { checkDeliveryAddress, trimDeliveryAddress } from '../../../src/services/deliveryAddressForm.ts';
import { deliveryAddressSchema, type DeliveryAddress } from '../../../src/services/schemas/deliveryAddress.ts';
import { decodeRecord } from '../../../src/services/schemas/decode.ts';
import type { Data } from '../data/index.ts';
import type { UserRow } from '../data/schema.ts';
import { profileOf } from './account.ts';
import { refuse } from './refusal.ts';

// A customer's door address: kept on the profile as one JSON text, checked with the
// app's own rules, copied onto each customer stop when a shipment is planned.

/** The stored text as the address, or none (null, or a text that does not read). */
export function readDeliveryAddress(stored: string | null | undefined): DeliveryAddress | null {
  if (!stored) {
    return null;
  }
  try {
    return decodeRecord(deliveryAddressSchema, JSON.parse(stored)) ?? null;
  } catch {
    return null;
  }
}

/** The address trimmed and stored as text, or a Turkish refusal naming the first field to mend. */
export function storableDeliveryAddress(address: DeliveryAddress): string {
  const problems = Object.values(checkDeliveryAddress(address));
  if (problems.length > 0) {
    refuse('invalid', problems[0]);
  }
  return JSON.stringify(trimDeliveryAddress(address));
}

export async function deliveryAddressOf(data: Data, user: UserRow): Promise<DeliveryAddress | null> {
  return readDeliveryAddress((await data.users.findProfile(user.id))?.delivery_address);
}

export async function saveDeliveryAddress(data: Data, user: UserRow, address: DeliveryAddress, now: Date): Promise<DeliveryAddress> {
  const stored = storableDeliveryAddress(address);
  await profileOf(data, user, now);
  await data.users.updateProfile(user.id, { delivery_address: stored, updated_at: now.toISOString() });
  return JSON.parse(stored) as DeliveryAddress;
}
