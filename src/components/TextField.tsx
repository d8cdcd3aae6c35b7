import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { colors, fontSize, radius, spacing } from '@/theme';

type Props = Omit<TextInputProps, 'style'> & { multiline?: boolean; flex?: boolean };

export function TextField({ multiline, flex, ...props }: Props) {
  return (
    <TextInput
      placeholderTextColor={colors.textMuted}
      aria-label={props.placeholder}
      multiline={multiline}
      style={[styles.input, multiline && styles.multiline, flex && styles.flex]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 48,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    fontSize: fontSize.base,
    color: colors.text,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  flex: { flex: 1 },
});
