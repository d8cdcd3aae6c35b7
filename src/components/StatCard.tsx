import { Pressable, StyleSheet, View } from 'react-native';
import { colors, fontWeight, radius, spacing } from '@/theme';
import { Text } from './Text';

type Props = {
  label: string;
  value: string;
  helper?: string;
  // A word or a code rather than a count: drawn smaller, so a word fits a phone's half-width tile.
  textValue?: boolean;
  // A counter that opens the list it counts.
  onPress?: () => void;
};

export function StatCard({ label, value, helper, textValue = false, onPress }: Props) {
  const content = (
    <>
      <Text preset="caption" style={styles.label}>
        {label}
      </Text>
      <Text preset={textValue ? 'title' : 'display'}>{value}</Text>
      {helper ? <Text preset="caption">{helper}</Text> : null}
    </>
  );
  // Read out as one item, so the number is heard with its label.
  return onPress ? (
    <Pressable role="button" aria-label={`${label}: ${value}`} onPress={onPress} style={styles.card}>
      {content}
    </Pressable>
  ) : (
    <View style={styles.card} accessible accessibilityLabel={`${label}: ${value}`}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    padding: spacing.md,
    gap: spacing.xs,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  label: { fontWeight: fontWeight.bold },
});
