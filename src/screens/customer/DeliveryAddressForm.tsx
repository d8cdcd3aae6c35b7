/*
 * Holds an address draft and its errors, checks the draft on save and hands it to the parent,
 * which does the sending and reports progress through saving.
 */
import { useState } from 'react';
import { Button } from '@/components/Button';
import {
  checkDeliveryAddress,
  EMPTY_DELIVERY_ADDRESS,
  type DeliveryAddress,
  type DeliveryAddressErrors,
  type DeliveryAddressField,
} from '@/services/deliveryAddress';
import { DeliveryAddressFields } from './DeliveryAddressFields';

type Props = {
  initial: DeliveryAddress | null;
  saveLabel: string;
  saving: boolean;
  onSave: (address: DeliveryAddress) => void;
};

// The door address with its own button: each field's error under it, nothing sent
// until every required field reads.
export function DeliveryAddressForm({ initial, saveLabel, saving, onSave }: Props) {
  // The initial address is read at mount alone; a later change of the prop does not reach the
  // draft.
  const [address, setAddress] = useState<DeliveryAddress>(initial ?? EMPTY_DELIVERY_ADDRESS);
  const [errors, setErrors] = useState<DeliveryAddressErrors>({});

  function change(field: DeliveryAddressField, text: string) {
    setAddress((current) => ({ ...current, [field]: text }));
    setErrors((shown) => {
      // Editing a field drops its error at once, while the other messages stay until the next
      // save.
      const { [field]: _gone, ...rest } = shown;
      return rest;
    });
  }

  function save() {
    const found = checkDeliveryAddress(address);
    // Set even when nothing was found, which clears messages left from an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length === 0) {
      onSave(address);
    }
  }

  return (
    <>
      <DeliveryAddressFields address={address} errors={errors} onChange={change} editable={!saving} />
      <Button label={saveLabel} busy={saving} onPress={save} />
    </>
  );
}
