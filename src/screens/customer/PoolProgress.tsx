/*
 * Draws a pool's collected amount as a bar with a text line below, both fed by the same percentage
 * and summary so that screen readers and sighted users get the same figures.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { poolPercent } from '@/services/poolProgress';
import { formatNumber, formatPercent } from '@/services/turkishFormat';
import { colors, radius, spacing } from '@/theme';

type Props = { collectedKg?: number; targetKg?: number };

/**
 * Only a missing amount becomes a dash; a real 0 is formatted as a number.
 */
const kg = (value: number | undefined) => (value === undefined ? '-' : formatNumber(value));

export function PoolProgress({ collectedKg, targetKg }: Props) {
  const percent = poolPercent(collectedKg, targetKg);
  const summary = `${kg(collectedKg)} / ${kg(targetKg)} kg · ${formatPercent(percent)}`;
  // The current value is capped at the maximum: 15200 kg of 15000 is reported as 15000, while the
  // summary keeps 15200.
  return (
    <View style={styles.box}>
      <View
        accessible
        role="progressbar"
        aria-label="Toplanan miktar"
        aria-valuemin={0}
        aria-valuemax={targetKg ?? 0}
        aria-valuenow={Math.min(collectedKg ?? 0, targetKg ?? 0)}
        aria-valuetext={summary}
        style={styles.track}
      >
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <Text>{`Toplanan: ${summary}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.xs },
  track: { height: 12, overflow: 'hidden', borderRadius: radius.pill, backgroundColor: colors.surfaceMuted },
  fill: { height: '100%', borderRadius: radius.pill, backgroundColor: colors.primary },
});
