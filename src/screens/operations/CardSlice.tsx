import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Eyebrow } from '@/components/Eyebrow';
import { Text } from '@/components/Text';
import { colors, radius, spacing } from '@/theme';
import type { DashboardEntry, RowTone } from './dashboardEntries';

const TONE_COLORS: Record<RowTone, string> = { critical: colors.danger, warning: colors.warning, info: colors.primary };

// One entry of a list card: the card's heading on its first entry, one row with what
// can be done with it, and the card's bottom edge on its last, so consecutive entries
// read as one card.
export function CardSlice({ entry, children }: { entry: DashboardEntry; children?: ReactNode }) {
  const { heading, lines, last, tone } = entry;
  return (
    <View style={[styles.slice, heading && styles.first, last && styles.last]}>
      {heading ? (
        <View style={styles.heading}>
          <Eyebrow label={heading.eyebrow} />
          <Text preset="title" role="heading">
            {heading.title}
          </Text>
          <Text preset="caption">{heading.body}</Text>
        </View>
      ) : null}
      {lines ? (
        <View style={[styles.row, tone && [styles.toned, { borderLeftColor: TONE_COLORS[tone] }]]}>
          {lines.map((line, index) => (
            <Text key={index} preset={index === 0 ? 'bodyStrong' : 'body'}>
              {line}
            </Text>
          ))}
          {children}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slice: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  first: {
    marginTop: spacing.lg,
    paddingTop: spacing.lg,
    borderTopWidth: 1,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
  },
  last: {
    paddingBottom: spacing.lg,
    borderBottomWidth: 1,
    borderBottomLeftRadius: radius.xl,
    borderBottomRightRadius: radius.xl,
  },
  heading: { gap: spacing.sm, paddingBottom: spacing.md },
  row: {
    gap: spacing.xxs,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  // A severity's colour down the row's edge; its name is the row's second line.
  toned: { borderLeftWidth: 6, paddingLeft: spacing.md },
});
