import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/theme';

type Props = {
  label: string;
  value: string;
  helper?: string;
};

export function StatCard({ label, value, helper }: Props) {
  return (
    // Read out as one item, so the number is heard with its label.
    <View style={styles.card} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
      {helper ? <Text style={styles.helper}>{helper}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    padding: 14,
    gap: 4,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  label: { fontSize: 13, fontWeight: '700', color: colors.textMuted },
  value: { fontSize: 28, fontWeight: '800', color: colors.primaryDark },
  helper: { fontSize: 12, lineHeight: 17, color: colors.textMuted },
});
