/*
 * Draws one labelled input per entry of a fixed field table and keeps no state. Values and errors
 * come in through props, and each edit goes out as the field's name with its whole new text. The
 * parent has to feed that text back through the address, or the input will not keep what was
 * typed.
 */
import { StyleSheet, View, type TextInputProps } from 'react-native';
import { FieldError } from '@/components/FieldError';
import { Text } from '@/components/Text';
import { TextField } from '@/components/TextField';
import {
  DELIVERY_ADDRESS_LABELS,
  type DeliveryAddress,
  type DeliveryAddressErrors,
  type DeliveryAddressField,
} from '@/services/deliveryAddress';
import { spacing } from '@/theme';

/**
 * The input props are spread before the shared ones, so a prop set in both places takes the shared
 * value.
 */
type FieldSpec = { field: DeliveryAddressField; placeholder: string; input: Pick<TextInputProps, 'multiline'> };

// In the order a Turkish address is written, the directions last.
const FIELDS: readonly FieldSpec[] = [
  { field: 'neighborhood', placeholder: 'Örnek: Kurtuluş Mahallesi', input: {} },
  { field: 'street', placeholder: 'Örnek: Atatürk Caddesi', input: {} },
  { field: 'buildingNo', placeholder: 'Örnek: 12', input: {} },
  { field: 'doorNo', placeholder: 'Varsa daire ya da kapı numarası', input: {} },
  { field: 'directions', placeholder: 'Dağıtıcının kapınızı bulması için kısa tarif (isteğe bağlı)', input: { multiline: true } },
];

type Props = {
  address: DeliveryAddress;
  /**
   * A field missing here hands undefined to its FieldError.
   */
  errors?: DeliveryAddressErrors;
  onChange: (field: DeliveryAddressField, text: string) => void;
  editable?: boolean;
};

// The door address a distributor needs, field by field, each with what to mend under it.
export function DeliveryAddressFields({ address, errors = {}, onChange, editable = true }: Props) {
  // The label text also serves as the input's accessible name, since the visible label is not
  // otherwise tied to it. Directions are capitalised by sentence, the other fields by word.
  return (
    <>
      {FIELDS.map(({ field, placeholder, input }) => (
        <View key={field} style={styles.field}>
          <Text preset="label">{DELIVERY_ADDRESS_LABELS[field]}</Text>
          <TextField
            {...input}
            placeholder={placeholder}
            aria-label={DELIVERY_ADDRESS_LABELS[field]}
            value={address[field]}
            onChangeText={(text) => onChange(field, text)}
            autoCapitalize={field === 'directions' ? 'sentences' : 'words'}
            editable={editable}
          />
          <FieldError text={errors[field]} />
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.xs + 2 },
});
