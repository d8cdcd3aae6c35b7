import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/theme';
import { activeBatches, type Batch, type BatchStage } from '@/content/batches';

// Stages a role works in; operations oversees every stage.
const ROLE_STAGES: Record<string, readonly BatchStage[] | 'all'> = {
  musteri: ['odeme_bekliyor'],
  uretici: ['uretici_ihalesi'],
  tasiyici: ['tasima_ihalesi'],
  dagitici: ['dagitim_planlandi', 'teslim_ediliyor'],
  operasyon: 'all',
};

export function batchesForRole(role: string): Batch[] {
  const stages = Object.prototype.hasOwnProperty.call(ROLE_STAGES, role) ? ROLE_STAGES[role] : [];
  return activeBatches.filter((batch) => stages === 'all' || stages.includes(batch.stage));
}

export function stageTag(stage: string): string {
  return stage
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

export function BatchRow({ batch }: { batch: Batch }) {
  return (
    <View style={styles.row}>
      <Text style={styles.heading}>{`${batch.urunAdi} · ${batch.ilce}`}</Text>
      <View style={styles.tag}>
        <Text style={styles.tagText}>{stageTag(batch.stage)}</Text>
      </View>
      <Text style={styles.line}>
        {`${batch.toplananTon} / ${batch.hedefTon} ton · ${batch.musteriSayisi} kayit`}
      </Text>
      {typeof batch.musteriFiyatiKg === 'number' ? (
        <Text style={styles.price}>{`Fiyat: ${batch.musteriFiyatiKg.toFixed(2)} TL / kg`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    gap: 6,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  heading: { fontSize: 16, fontWeight: '700', color: colors.primaryDark },
  tag: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: colors.surfaceMuted,
  },
  tagText: { fontSize: 12, fontWeight: '700', color: colors.primary },
  line: { fontSize: 14, color: colors.textMuted },
  price: { fontSize: 14, fontWeight: '700', color: colors.success },
});
