import * as v from 'valibot';
import { trimDeliveryAddress } from './deliveryAddressForm';
import { expectSuccess, getJson, postJson } from './http';
import { decodeRecord } from './schemas/decode';
import { deliveryAddressAnswerSchema, deliveryAddressSchema, type DeliveryAddress } from './schemas/deliveryAddress';

export type { DeliveryAddress, DeliveryAddressField } from './schemas/deliveryAddress';
export {
  checkDeliveryAddress,
  DELIVERY_ADDRESS_LABELS,
  deliveryAddressLines,
  EMPTY_DELIVERY_ADDRESS,
  trimDeliveryAddress,
  type DeliveryAddressErrors,
} from './deliveryAddressForm';

/**
 * The signed-in customer's delivery address: null when none is kept yet, `undefined`
 * when the backend keeps no such address (404): the app then asks for none.
 */
export async function fetchKorvenaDeliveryAddress(): Promise<DeliveryAddress | null | undefined> {
  const result = await getJson('/korvena/delivery-address');
  if (result.status === 404) {
    return undefined;
  }
  const answer = v.parse(deliveryAddressAnswerSchema, expectSuccess(result, 'Teslimat adresiniz alınamadı.'));
  return answer.deliveryAddress ? (decodeRecord(deliveryAddressSchema, answer.deliveryAddress) ?? null) : null;
}

export type DeliveryAddressSaveAnswer = { message?: string; deliveryAddress?: DeliveryAddress };

/** Keeps the customer's delivery address on the profile; later shipments carry it to the door. */
export async function saveKorvenaDeliveryAddress(address: DeliveryAddress): Promise<DeliveryAddressSaveAnswer> {
  const body = trimDeliveryAddress(address);
  const result = await postJson('/korvena/delivery-address', body);
  const answer = expectSuccess(result, 'Teslimat adresiniz kaydedilemedi.');
  return {
    message: typeof answer.message === 'string' ? answer.message : undefined,
    deliveryAddress: decodeRecord(deliveryAddressSchema, answer.deliveryAddress),
  };
}
