import { StyleSheet, View } from 'react-native';
import { DropDownPicker, type PickerOption } from '@/platform/picker';
import { spacing } from '@/theme';
import { fieldFrame, fieldText } from './TextField';

type Props = {
  label: string;
  options: readonly PickerOption[];
  selectedValue: string;
  onValueChange: (value: string) => void;
  enabled?: boolean;
};

// A drop-down in the text field's frame: the frame is drawn around the picker, whose
// own face (a <select> on the web, the dialog's anchor on Android) is left plain.
export function SelectField({ label, options, selectedValue, onValueChange, enabled = true }: Props) {
  return (
    <View style={[styles.frame, !enabled && styles.dimmed]}>
      <DropDownPicker
        accessibilityLabel={label}
        options={options}
        selectedValue={selectedValue}
        onValueChange={onValueChange}
        enabled={enabled}
        style={styles.face}
        color={fieldText.color}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { ...fieldFrame, justifyContent: 'center', overflow: 'hidden' },
  face: {
    ...fieldText,
    minHeight: fieldFrame.minHeight - 2,
    width: '100%',
    paddingHorizontal: spacing.md - 2,
    borderWidth: 0,
    backgroundColor: 'transparent',
  },
  dimmed: { opacity: 0.5 },
});
