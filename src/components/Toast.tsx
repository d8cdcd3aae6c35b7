import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import { colors, fontWeight, radius, spacing } from '@/theme';
import { Text } from './Text';

// A short message at the bottom of the screen for what needs no decision: a success,
// a refusal the user can simply try again. Alerts stay where the user must choose.

export type ToastKind = 'success' | 'error' | 'info';

// Long enough to read a sentence; an error stays a little longer. A tap hides it.
const SHOWN_MS: Record<ToastKind, number> = { success: 4000, info: 5000, error: 7000 };

const EDGE: Record<ToastKind, string> = { success: colors.success, info: colors.accent, error: colors.danger };

const GAP_ABOVE_EDGE = spacing.xxl;

/** Shows one message; a newer one takes the place of the one on screen. */
export function showToast(message: string, kind: ToastKind = 'success'): void {
  Toast.show({ type: kind, text1: message, position: 'bottom', visibilityTime: SHOWN_MS[kind] });
}

function ToastCard({ text1, type, isVisible, hide }: ToastConfigParams<unknown>) {
  // The text is there only while the toast is shown: the region's change is what a
  // screen reader announces, and a hidden toast leaves nothing behind to be read.
  const message = isVisible ? (text1 ?? '') : '';
  return (
    <View
      role="status"
      aria-live="polite"
      testID="toast"
      style={[styles.card, { borderLeftColor: EDGE[type as ToastKind] ?? colors.primary }, !message && styles.hidden]}
    >
      {message ? (
        <Pressable role="button" aria-label={`${message} (kapatmak için dokunun)`} onPress={() => hide()} style={styles.press}>
          <Text color={colors.white} style={styles.text}>
            {message}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const config: ToastConfig = { success: ToastCard, error: ToastCard, info: ToastCard };

/** Puts the toast above everything it wraps; `showToast` reaches it from anywhere. */
export function ToastProvider({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <>
      {children}
      <Toast config={config} position="bottom" bottomOffset={insets.bottom + GAP_ABOVE_EDGE} />
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '92%',
    maxWidth: 480,
    borderRadius: radius.md,
    borderLeftWidth: 6,
    backgroundColor: colors.primaryDark,
  },
  hidden: { opacity: 0 },
  press: { minHeight: 48, justifyContent: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  text: { fontWeight: fontWeight.medium },
});
