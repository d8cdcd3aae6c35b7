import {
  DELIVERY_ADDRESS_MAX_LENGTH,
  REQUIRED_DELIVERY_ADDRESS_FIELDS,
  type DeliveryAddress,
  type DeliveryAddressField,
} from './schemas/deliveryAddress';

// The door address as people write and read it: its labels, its two lines at the
// door, its checks field by field. Pure, so the server checks and words it the same way.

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
