import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors, spacing } from '@/theme';
import { Text } from './Text';

type Props = {
  title?: string;
  subtitle?: string;
  children?: ReactNode;
  refreshControl?: React.ReactElement<RefreshControlProps>;
  // "scroll": the page scrolls as one; "fixed": the children fill the page and
  // scroll themselves (a virtualised list, see ListScreen).
  preset?: 'scroll' | 'fixed';
  // By default a tap on a button or chip counts at once while the keyboard is open,
  // instead of only closing the keyboard.
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  // The scrolling page, for a screen that moves to one of its own sections.
  scrollRef?: Ref<ScrollView>;
};

export function ScreenHeading({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={styles.heading}>
      <Text preset="display" role="heading">
        {title}
      </Text>
      {subtitle ? <Text preset="subtitle">{subtitle}</Text> : null}
    </View>
  );
}

export function Screen({
  title,
  subtitle,
  children,
  refreshControl,
  preset = 'scroll',
  keyboardShouldPersistTaps = 'handled',
  scrollRef,
}: Props) {
  const heading = title ? <ScreenHeading title={title} subtitle={subtitle} /> : null;
  return (
    <SafeAreaView style={styles.safeArea} edges={['left', 'right', 'bottom']}>
      {preset === 'fixed' ? (
        <View style={styles.fixed}>
          {heading}
          {children}
        </View>
      ) : (
        <ScrollView
          ref={scrollRef}
          // A keyboard must be able to scroll a page that has nothing else to focus.
          tabIndex={0}
          contentContainerStyle={screenContentStyle}
          refreshControl={refreshControl}
          keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        >
          {heading}
          {children}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.background },
  fixed: { flex: 1 },
  heading: { gap: spacing.sm - 2 },
});

// The page padding and the gap between cards, shared with list screens.
export const screenContentStyle = { padding: spacing.xl, gap: spacing.lg } as const;
