import type { KeyboardTypeOptions } from 'react-native';
import type { KorvenaUser } from '@/auth/types';

export type FieldSpec = {
  label: string;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
};

// Who applies and where: the first fields of every application, all counted.
export type ContactDetails = {
  adSoyad: string;
  firmaAdi: string;
  telefon: string;
  email: string;
  il: string;
  ilce: string;
};

export const EMPTY_CONTACT: ContactDetails = { adSoyad: '', firmaAdi: '', telefon: '', email: '', il: '', ilce: '' };

// An application opens with the signed-in user's own details, each still editable.
export function contactDetailsOf(user: KorvenaUser | null): ContactDetails {
  return {
    adSoyad: user?.fullName ?? '',
    firmaAdi: user?.companyName ?? '',
    telefon: user?.phone ?? '',
    email: user?.email ?? '',
    il: user?.city ?? '',
    ilce: user?.district ?? '',
  };
}

export const CONTACT_KEYS: readonly (keyof ContactDetails)[] = ['adSoyad', 'firmaAdi', 'telefon', 'email', 'il', 'ilce'];

// The same on every application; the name, company and e-mail hints differ.
export const PHONE_AND_PLACE_FIELDS: Record<'telefon' | 'il' | 'ilce', FieldSpec> = {
  telefon: { label: 'Telefon', placeholder: '05xx xxx xx xx', keyboardType: 'phone-pad' },
  il: { label: 'İl', placeholder: 'Örn. Balıkesir' },
  ilce: { label: 'İlçe', placeholder: 'Örn. Edremit' },
};

// The keys of a record's text fields and of its switches.
export type TextKeyOf<Form> = { [Key in keyof Form]: Form[Key] extends string ? Key : never }[keyof Form];
export type SwitchKeyOf<Form> = Exclude<keyof Form, TextKeyOf<Form>>;

// Fields whose text is empty after trimming do not count; switches never do.
export function countFilled<Record_ extends Record<string, string | boolean>>(
  record: Record_,
  counted: readonly (keyof Record_)[],
): number {
  return counted.filter((key) => {
    const value = record[key];
    return typeof value === 'string' && value.trim() !== '';
  }).length;
}
