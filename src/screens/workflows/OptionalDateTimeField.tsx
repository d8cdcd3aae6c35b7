import { StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { fieldFrame, fieldText } from '@/components/TextField';
import { DateTimeInput } from '@/platform/dateTimePicker';
import { spacing } from '@/theme';

type Props = {
  label: string;
  // Turkey's wall clock "YYYY-MM-DDTHH:MM", or empty when not given.
  value: string;
  // What a first press fills in, for the picker to start from.
  suggested: string;
  onChange: (value: string) => void;
};

const FRAME = { ...fieldFrame, ...fieldText, paddingHorizontal: spacing.md };

// A date and time the user may give or leave out, chosen with the date-time picker:
// never typed.
export function OptionalDateTimeField({ label, value, suggested, onChange }: Props) {
  if (value === '') {
    return <Button label={`${label} seç`} variant="secondary" onPress={() => onChange(suggested)} />;
  }
  return (
    <View style={styles.field}>
      <Text preset="bodyStrong">{label}</Text>
      <DateTimeInput label={label} value={value} onChange={onChange} frameStyle={FRAME} />
      <Button label="Kaldır" accessibilityLabel={`Kaldır: ${label}`} variant="link" onPress={() => onChange('')} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
});
