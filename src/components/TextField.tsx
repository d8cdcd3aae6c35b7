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

// The frame of every input, shared with the drop-down (SelectField).
export const fieldFrame = {
  minHeight: 48,
  borderRadius: radius.md,
  borderWidth: 1,
  borderColor: colors.border,
  backgroundColor: colors.white,
} as const;

export const fieldText = { fontSize: fontSize.base, color: colors.text } as const;

const styles = StyleSheet.create({
  input: { ...fieldFrame, ...fieldText, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  // In a row beside another field: a web input's own width must not push the pair out of its card.
  flex: { flex: 1, minWidth: 0 },
});
