/*
 * Maps the app's palette onto React Navigation's theme and the header options shared by the
 * stack's screens.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';
import { colors, fontWeight } from '@/theme';
import { renderHeaderBackArrow } from './HeaderBackArrow';

/**
 * The defaults are spread first at both levels, so any colour not named here keeps its default
 * value.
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

/**
 * Off the web headerLeft stays absent, leaving the platform's own arrow.
 */
export const stackScreenOptions: NativeStackNavigationOptions = {
  headerShadowVisible: false,
  headerStyle: { backgroundColor: colors.surface },
  headerTintColor: colors.primaryDark,
  headerTitleStyle: { color: colors.primaryDark, fontWeight: fontWeight.bold },
  contentStyle: { backgroundColor: colors.background },
  ...(Platform.OS === 'web' ? { headerLeft: renderHeaderBackArrow } : {}),
};
