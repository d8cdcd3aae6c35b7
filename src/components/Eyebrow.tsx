import { StyleSheet, View } from 'react-native';
import { colors, radius, spacing } from '@/theme';
import { Text } from './Text';

// The small rounded label above a card's title, its text as written: a style that
// upper-cases would turn the ASCII-folded "Sistem mesaji" into "SİSTEM MESAJİ".
export function Eyebrow({ label }: { label: string }) {
  return (
    <View style={styles.pill}>
      <Text preset="label">{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceMuted,
  },
});
