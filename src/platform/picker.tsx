/*
 * Wraps the community Picker as a controlled component: the caller owns the selected value and
 * gets each choice back as a string.
 */
import { Picker } from '@react-native-picker/picker';
import type { StyleProp, TextStyle } from 'react-native';

// The drop-down picker: a dialog list on Android, a <select> on the web.

export type PickerOption = { label: string; value: string };

type Props = {
  options: readonly PickerOption[];
  selectedValue: string;
  onValueChange: (value: string) => void;
  enabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<TextStyle>;
  color?: string;
};

/**
 * The accessibility label doubles as the prompt, the title of Android's dialog. Items are keyed by
 * their value, with '-' for an empty one, so values must be unique within the options.
 */
export function DropDownPicker({
  options,
  selectedValue,
  onValueChange,
  enabled = true,
  accessibilityLabel,
  testID,
  style,
  color,
}: Props) {
  return (
    <Picker<string>
      selectedValue={selectedValue}
      onValueChange={(value) => onValueChange(String(value))}
      enabled={enabled}
      accessibilityLabel={accessibilityLabel}
      prompt={accessibilityLabel}
      testID={testID}
      style={style}
    >
      {options.map((option) => (
        <Picker.Item key={option.value || '-'} label={option.label} value={option.value} color={color} />
      ))}
    </Picker>
  );
}
