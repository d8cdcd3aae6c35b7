import type { TextStyle } from 'react-native';

export const fontSize = {
  xs: 12,
  sm: 13,
  md: 14,
  base: 15,
  // Card headings and button labels.
  lead: 16,
  lg: 17,
  xl: 19,
  xxl: 22,
  display: 28,
  // The splash's one large line.
  hero: 34,
} as const;

export const fontWeight = {
  regular: '400',
  medium: '600',
  bold: '700',
  heavy: '800',
} as const satisfies Record<string, TextStyle['fontWeight']>;

export const lineHeight = {
  tight: 18,
  body: 21,
  relaxed: 22,
  loose: 24,
} as const;
