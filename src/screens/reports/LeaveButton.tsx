/*
 * Draws a pressable bar in the color the caller passes, with its label in white, and hands each
 * press straight to the caller.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Text } from '@/components/Text';
import { colors, radius, spacing } from '@/theme';

type Props = { label: string; color: string; onPress: () => void };

// Full-width and always enabled: leaving an application sends nothing.
export function LeaveButton({ label, color, onPress }: Props) {
  // The label is both the visible text and the accessible name, so the two always match.
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={[styles.button, { backgroundColor: color }]}>
      <Text preset="bodyStrong" color={colors.white}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md + spacing.xxs,
  },
});
