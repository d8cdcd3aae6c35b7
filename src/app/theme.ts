/*
 * Defines the app's palette once and derives the navigation container's theme and the stack
 * headers' look from it, so a colour changed in the palette changes in both.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export const colors = {
  background: '#f6f3ea',
  surface: '#fffdf7',
  surfaceMuted: '#efe7d7',
  primary: '#2d6a4f',
  primaryDark: '#19332d',
  accent: '#d97706',
  accentSoft: '#f4c77a',
  success: '#2f855a',
  warning: '#b45309',
  danger: '#b83232',
  text: '#1f2933',
  textMuted: '#64727d',
  border: '#e2dbc9',
  white: '#ffffff',
} as const;

/**
 * Spreading DefaultTheme first keeps what is not overridden here, such as its notification colour;
 * the inner spread is needed because colors is replaced as a whole.
 */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: colors.background,
    card: colors.surface,
    text: colors.primaryDark,
    border: colors.border,
    primary: colors.primary,
  },
};

export const stackScreenOptions: NativeStackNavigationOptions = {
  headerShadowVisible: false,
  headerStyle: { backgroundColor: colors.surface },
  headerTintColor: colors.primaryDark,
  headerTitleStyle: { color: colors.primaryDark, fontWeight: '700' },
  contentStyle: { backgroundColor: colors.background },
};
