import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { formatNumber, formatPercent } from '@/services/turkishFormat';
import { colors, radius, spacing } from '@/theme';

type Props = { collectedKg?: number; targetKg?: number };

const kg = (value: number | undefined) => (value === undefined ? '-' : formatNumber(value));

// Rounded down to a tenth, so a pool a few kg short never reads 100.
function percentOf(collectedKg: number | undefined, targetKg: number | undefined): number {
  if (collectedKg === undefined || targetKg === undefined || targetKg <= 0) {
    return 0;
  }
  return Math.floor(Math.min(1, Math.max(0, collectedKg / targetKg)) * 1000) / 10;
}

export function PoolProgress({ collectedKg, targetKg }: Props) {
  const percent = percentOf(collectedKg, targetKg);
  const summary = `${kg(collectedKg)} / ${kg(targetKg)} kg · ${formatPercent(percent)}`;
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
