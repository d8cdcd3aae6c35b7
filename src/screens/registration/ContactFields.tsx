/*
 * Draws the contact part of the registration form: eight text fields from a table, then the
 * province and district pickers. It keeps no state of its own; values and errors come in as props
 * and each edit goes out through a callback, so the parent decides what a change does, such as
 * which districts to offer next. The district picker depends on the province and stays disabled
 * while that is empty.
 */
import { StyleSheet, View, type TextInputProps } from 'react-native';
import { FieldError } from '@/components/FieldError';
import { SelectField } from '@/components/SelectField';
import { Text } from '@/components/Text';
import { TextField } from '@/components/TextField';
import { KORVENA_CITY_OPTIONS } from '@/location/cities';
import type { PickerOption } from '@/platform/picker';
import { spacing } from '@/theme';
import type { RegistrationErrors, RegistrationFieldKey, RegistrationValues } from './registrationForm';

type TextFieldSpec = {
  /**
   * Province and district are left out because they are drawn as pickers with their own callbacks;
   * a text row for either fails to compile.
   */
  key: Exclude<RegistrationFieldKey, 'city' | 'district'>;
  label: string;
  placeholder: string;
  /**
   * Only these input props may vary by field. Capitalisation and correction are set in the
   * component from EXACT_KEYS.
   */
  input: Pick<TextInputProps, 'keyboardType' | 'secureTextEntry' | 'multiline'>;
};

// In the order the form shows them.
const TEXT_FIELDS: readonly TextFieldSpec[] = [
  { key: 'fullName', label: 'Ad Soyad', placeholder: 'Adınızı ve soyadınızı yazın', input: {} },
  { key: 'phone', label: 'Telefon', placeholder: '05xx xxx xx xx', input: { keyboardType: 'phone-pad' } },
  { key: 'email', label: 'E-posta', placeholder: 'ornek@korvena.com', input: { keyboardType: 'email-address' } },
  {
    key: 'password',
    label: 'Şifre',
    placeholder: 'En az 6 karakterli şifre belirleyin',
    input: { secureTextEntry: true },
  },
  { key: 'companyName', label: 'Firma / İşletme Adı', placeholder: 'Varsa firma adını yazın', input: {} },
  { key: 'taxNo', label: 'Vergi No', placeholder: 'Varsa vergi numarası', input: { keyboardType: 'number-pad' } },
  { key: 'taxOffice', label: 'Vergi Dairesi', placeholder: 'Varsa vergi dairesi', input: {} },
  { key: 'notes', label: 'Ek Not', placeholder: 'Bize iletmek istediğiniz kısa not', input: { multiline: true } },
];

// Sign-in data is typed exactly; everything else reads as sentences.
const EXACT_KEYS: ReadonlySet<RegistrationFieldKey> = new Set(['email', 'password']);

/**
 * The empty value stands for "nothing chosen" and matches the '' that `values.city` holds then, so
 * the prompt is the selected row. The list does not depend on props and is built once.
 */
const CITY_OPTIONS: readonly PickerOption[] = [
  { label: 'İl seçin', value: '' },
  ...KORVENA_CITY_OPTIONS.map((city) => ({ label: city, value: city })),
];

type Props = {
  values: RegistrationValues;
  errors: RegistrationErrors;
  /**
   * Holds the districts alone; the prompt row is added here, so the parent must not include one.
   */
  districtOptions: readonly string[];
  onChangeValue: (key: RegistrationFieldKey, text: string) => void;
  onChangeCity: (city: string) => void;
  onChangeDistrict: (district: string) => void;
};

export function ContactFields({ values, errors, districtOptions, onChangeValue, onChangeCity, onChangeDistrict }: Props) {
  // One flag drives both the prompt text and whether the picker is enabled, so the two cannot
  // disagree.
  const hasCity = values.city !== '';
  const districtItems: PickerOption[] = [
    { label: hasCity ? 'İlçe seçin' : 'Önce il seçin', value: '' },
    ...districtOptions.map((district) => ({ label: district, value: district })),
  ];

  return (
    <>
      {TEXT_FIELDS.map((field) => {
        // For 'email' and 'password' this turns off capitals and correction, since a keyboard that
        // changed "deniz" to "Deniz" would alter what the user signs in with. A field such as
        // 'notes' gets sentence capitals and correction.
        const exact = EXACT_KEYS.has(field.key);
        return (
          <View key={field.key} style={styles.field}>
            <Text preset="label">{field.label}</Text>
            <TextField
              {...field.input}
              placeholder={field.placeholder}
              aria-label={field.label}
              value={values[field.key]}
              onChangeText={(text) => onChangeValue(field.key, text)}
              autoCapitalize={exact ? 'none' : 'sentences'}
              autoCorrect={!exact}
            />
            <FieldError text={(errors as Partial<Record<string, string>>)[field.key]} />
          </View>
        );
      })}
      <View style={styles.field}>
        <Text preset="label">İl</Text>
        <SelectField label="İl" options={CITY_OPTIONS} selectedValue={values.city} onValueChange={onChangeCity} />
      </View>
      <View style={styles.field}>
        <Text preset="label">İlçe</Text>
        <SelectField
          label="İlçe"
          options={districtItems}
          selectedValue={values.district}
          onValueChange={onChangeDistrict}
          enabled={hasCity}
        />
        <Text preset="caption">Haritadan konum seçtiğinizde il ve ilçe alanları otomatik doldurulur.</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.xs + 2 },
});
