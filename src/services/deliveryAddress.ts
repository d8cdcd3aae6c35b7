import * as v from 'valibot';
import { expectSuccess, getJson, postJson } from './http';
import { decodeRecord } from './schemas/decode';
import {
  DELIVERY_ADDRESS_MAX_LENGTH,
  deliveryAddressAnswerSchema,
  deliveryAddressSchema,
  REQUIRED_DELIVERY_ADDRESS_FIELDS,
  type DeliveryAddress,
  type DeliveryAddressField,
} from './schemas/deliveryAddress';

export type { DeliveryAddress, DeliveryAddressField } from './schemas/deliveryAddress';

export const EMPTY_DELIVERY_ADDRESS: DeliveryAddress = { neighborhood: '', street: '', buildingNo: '', doorNo: '', directions: '' };

export const DELIVERY_ADDRESS_LABELS: Record<DeliveryAddressField, string> = {
  neighborhood: 'Mahalle',
  street: 'Cadde / Sokak',
  buildingNo: 'Bina No',
  doorNo: 'Daire / Kapı No',
  directions: 'Adres tarifi',
};

/** The address as a distributor reads it at the door: the street line, then the directions. */
export function deliveryAddressLines(address: Partial<DeliveryAddress> | undefined): string[] {
  if (!address) {
    return [];
  }
  const neighborhood = address.neighborhood?.trim() ?? '';
  const street = address.street?.trim() ?? '';
  const buildingNo = address.buildingNo?.trim() ?? '';
  const doorNo = address.doorNo?.trim() ?? '';
  const directions = address.directions?.trim() ?? '';
  const streetLine = [street, buildingNo ? `No: ${buildingNo}` : '', doorNo ? `Daire: ${doorNo}` : '']
    .filter(Boolean)
    .join(' ');
  const first = [neighborhood, streetLine].filter(Boolean).join(', ');
  return [first, directions ? `Tarif: ${directions}` : ''].filter(Boolean);
}

export function trimDeliveryAddress(address: DeliveryAddress): DeliveryAddress {
  return {
    neighborhood: address.neighborhood.trim(),
    street: address.street.trim(),
    buildingNo: address.buildingNo.trim(),
    doorNo: address.doorNo.trim(),
    directions: address.directions.trim(),
  };
}

export type DeliveryAddressErrors = Partial<Record<DeliveryAddressField, string>>;

/** What to mend, field by field, before the address is sent; empty when it reads. */
export function checkDeliveryAddress(address: DeliveryAddress): DeliveryAddressErrors {
  const errors: DeliveryAddressErrors = {};
  for (const field of Object.keys(DELIVERY_ADDRESS_MAX_LENGTH) as DeliveryAddressField[]) {
    const value = address[field].trim();
    if (REQUIRED_DELIVERY_ADDRESS_FIELDS.includes(field) && value === '') {
      errors[field] = `${DELIVERY_ADDRESS_LABELS[field]} yazın.`;
    } else if (value.length > DELIVERY_ADDRESS_MAX_LENGTH[field]) {
      errors[field] = `${DELIVERY_ADDRESS_LABELS[field]} en fazla ${DELIVERY_ADDRESS_MAX_LENGTH[field]} karakter olabilir.`;
    }
  }
  return errors;
}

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
