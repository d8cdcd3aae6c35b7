/*
 * Draws one text input under its visible label. It keeps no state: the caller passes the value and
 * gets each change back unaltered, so trimming and validation are up to the caller.
 */
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Text } from '@/components/Text';
import { TextField } from '@/components/TextField';
import { spacing } from '@/theme';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  // Shares a row with another field.
  flex?: boolean;
};

// A labelled input; the text is kept exactly as typed.
export function Field({ label, value, onChangeText, placeholder, keyboardType, multiline, flex }: Props) {
  // The label is repeated as aria-label so that the input itself can be found by that name.
  // Automatic capitals are turned off for e-mail addresses only; other inputs pass undefined.
  return (
    <View style={[styles.field, flex && styles.flex]}>
      <Text preset="bodyStrong">{label}</Text>
      <TextField
        aria-label={label}
        placeholder={placeholder}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' ? 'none' : undefined}
        multiline={multiline}
        value={value}
        onChangeText={onChangeText}
      />
    </View>
  );
}

/**
 * With flex set, two fields in one row share its width equally.
 */
const styles = StyleSheet.create({
  field: { gap: spacing.xs + spacing.xxs },
  flex: { flex: 1 },
});
