import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { colors, fontSize, fontWeight, radius, spacing } from '@/theme';
import { Text } from './Text';

/**
 * Each name is also a key of the style sheet below, looked up as styles[variant], so a new variant
 * needs a style entry of the same name.
 */
type Variant = 'primary' | 'secondary' | 'danger' | 'success' | 'accent' | 'link';

type Props = {
  label: string;
  onPress: () => void;
  variant?: Variant;
  // Shows a spinner in place of the label.
  busy?: boolean;
  disabled?: boolean;
  // Drawn faded; by default while busy.
  dimmed?: boolean;
  icon?: ReactNode;
  // What a screen reader says, when the label alone does not tell one button of a list from the next.
  accessibilityLabel?: string;
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  busy = false,
  disabled = false,
  dimmed,
  icon,
  accessibilityLabel,
}: Props) {
  // A busy button refuses presses even when the caller leaves disabled unset.
  const isDisabled = disabled || busy;
  // With ??, an explicit dimmed={false} keeps a busy button at full strength, where || would fade
  // it. Being disabled alone does not fade it.
  const faded = dimmed ?? busy;
  // Light backgrounds take dark text. The spinner's colour repeats this test, so another light
  // variant must be added in both places.
  const textStyle = variant === 'secondary' || variant === 'link' ? styles.darkText : styles.lightText;
  return (
    <Pressable
      role="button"
      aria-label={accessibilityLabel ?? label}
      aria-busy={busy}
      disabled={isDisabled}
      accessibilityState={{ disabled: isDisabled, busy }}
      onPress={onPress}
      style={[styles.base, styles[variant], faded && styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator color={variant === 'secondary' || variant === 'link' ? colors.primaryDark : colors.white} />
      ) : (
        <View style={styles.row}>
          {icon}
          <Text style={[styles.text, textStyle, variant === 'link' && styles.linkText]}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
  },
  primary: { backgroundColor: colors.primaryDark },
  secondary: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  danger: { backgroundColor: colors.danger },
  success: { backgroundColor: colors.success },
  accent: { backgroundColor: colors.accent },
  // A tap target of 48 dp like every other button, only drawn as a link.
  link: { paddingHorizontal: 0, backgroundColor: 'transparent' },
  dimmed: { opacity: 0.6 },
  // A long label wraps inside the button instead of running out of it.
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, maxWidth: '100%' },
  text: { flexShrink: 1, textAlign: 'center', fontSize: fontSize.lead, fontWeight: fontWeight.bold },
  lightText: { color: colors.white },
  darkText: { color: colors.primaryDark },
  linkText: { textDecorationLine: 'underline' },
});
