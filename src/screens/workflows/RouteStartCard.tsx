import { StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { colors, spacing } from '@/theme';

type Props = {
  // When the goods set off, shown in place of the button.
  startedAt: string;
  // A start pressed offline, still to be sent.
  waiting: boolean;
  // The server's text for a start refused as it arrived.
  refusal?: string;
  starting: boolean;
  onStart: () => void;
};

const WAITING_LINE = 'Ürünler yola çıktı: gönderilmeyi bekliyor';

// "Ürünler Yola Çıktı", or what became of it.
export function RouteStartCard({ startedAt, waiting, refusal, starting, onStart }: Props) {
  if (startedAt) {
    return (
      <View style={styles.line} accessible accessibilityLabel={`Ürünler yola çıktı: ${startedAt}`}>
        <Text preset="bodyStrong" color={colors.success}>{`Ürünler yola çıktı: ${startedAt}`}</Text>
      </View>
    );
  }
  if (waiting && !starting) {
    return (
      <View style={styles.line} accessible accessibilityLabel={WAITING_LINE}>
        <Text preset="bodyStrong" color={colors.warning}>
          {WAITING_LINE}
        </Text>
      </View>
    );
  }
  return (
    <>
      {refusal ? <Text preset="error">{`Sevkiyat başlatılamadı: ${refusal}`}</Text> : null}
      <Button label="Ürünler Yola Çıktı" busy={starting} onPress={onStart} />
    </>
  );
}

const styles = StyleSheet.create({
  line: { paddingVertical: spacing.sm },
});
