/*
 * Frames a block of content as a bordered card: optional eyebrow, title, optional body, then the
 * children, spaced by one shared gap. An empty eyebrow or body counts as absent, so it leaves
 * neither an element nor an extra gap.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, radius, spacing } from '@/theme';
import { Eyebrow } from './Eyebrow';
import { Text } from './Text';

type Props = {
  eyebrow?: string;
  title: string;
  body?: string;
  children?: ReactNode;
};

export function SectionCard({ eyebrow, title, body, children }: Props) {
  return (
    <View style={styles.card}>
      {eyebrow ? <Eyebrow label={eyebrow} /> : null}
      <Text preset="title">{title}</Text>
      {body ? <Text preset="caption">{body}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: spacing.lg,
    gap: spacing.md,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
});
