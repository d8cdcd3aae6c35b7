import * as v from 'valibot';
import { record, textOrEmpty } from './decode';

// The address a distributor needs at a customer's door, beside the map point:
// neighbourhood, street, building number, door or flat, and directions. Kept on the
// customer's profile, copied onto each customer stop when a shipment is planned.

// Longest text of each field; the app and the server refuse longer ones.
export const DELIVERY_ADDRESS_MAX_LENGTH = {
  neighborhood: 120,
  street: 160,
  buildingNo: 20,
  doorNo: 20,
  directions: 300,
} as const;

export type DeliveryAddressField = keyof typeof DELIVERY_ADDRESS_MAX_LENGTH;

// The fields a distributor cannot find the door without; door and directions may stay empty.
export const REQUIRED_DELIVERY_ADDRESS_FIELDS: readonly DeliveryAddressField[] = ['neighborhood', 'street', 'buildingNo'];

// A request body's address (registration, POST /korvena/delivery-address), exactly as sent.
export const deliveryAddressBodySchema = v.strictObject({
  neighborhood: v.string(),
  street: v.string(),
  buildingNo: v.string(),
  doorNo: v.string(),
  directions: v.string(),
});

// An answer's address (the profile's, a route stop's); a missing field reads as empty.
export const deliveryAddressSchema = record({
  neighborhood: textOrEmpty,
  street: textOrEmpty,
  buildingNo: textOrEmpty,
  doorNo: textOrEmpty,
  directions: textOrEmpty,
});

export type DeliveryAddress = v.InferOutput<typeof deliveryAddressBodySchema>;

// The answer of GET /korvena/delivery-address: the profile's address, null when none is kept yet.
export const deliveryAddressAnswerSchema = v.looseObject({
  deliveryAddress: v.optional(v.nullable(v.unknown())),
});
