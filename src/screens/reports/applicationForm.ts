import type { KeyboardTypeOptions } from 'react-native';

export type FieldSpec = {
  label: string;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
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
