import { Text as NativeText, StyleSheet, type TextProps, type TextStyle } from 'react-native';
import { colors, fontSize, fontWeight, lineHeight } from '@/theme';

export type TextPreset =
  | 'display'
  | 'title'
  | 'heading'
  | 'subtitle'
  | 'body'
  | 'bodyStrong'
  | 'caption'
  | 'label'
  | 'error';

type Props = TextProps & {
  preset?: TextPreset;
  // A colour the screen's own rules give; otherwise the preset's.
  color?: string;
};

// The one text component: the type scale lives in its presets, not in screens.
export function Text({ preset = 'body', color, style, ...rest }: Props) {
  return <NativeText {...rest} style={[presets[preset], color ? { color } : null, style]} />;
}

const presets = StyleSheet.create<Record<TextPreset, TextStyle>>({
  display: { fontSize: fontSize.display, fontWeight: fontWeight.heavy, color: colors.primaryDark },
  title: { fontSize: fontSize.xl, fontWeight: fontWeight.bold, color: colors.primaryDark },
  // A row's or small card's own title.
  heading: { fontSize: fontSize.lead, fontWeight: fontWeight.bold, color: colors.primaryDark },
  subtitle: { fontSize: fontSize.base, lineHeight: lineHeight.relaxed, color: colors.textMuted },
  body: { fontSize: fontSize.md, lineHeight: lineHeight.body, color: colors.text },
  bodyStrong: { fontSize: fontSize.md, lineHeight: lineHeight.body, fontWeight: fontWeight.bold, color: colors.text },
  caption: { fontSize: fontSize.sm, lineHeight: lineHeight.tight, color: colors.textMuted },
  label: { fontSize: fontSize.xs, fontWeight: fontWeight.bold, color: colors.primaryDark },
  error: { fontSize: fontSize.md, lineHeight: lineHeight.body, fontWeight: fontWeight.medium, color: colors.danger },
});
