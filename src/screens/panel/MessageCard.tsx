import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/theme';
import {
  getKorvenaMessageAccent,
  getKorvenaMessageHighlights,
  getKorvenaMessageLabel,
  type KorvenaMessage,
} from '@/services/messages';

type Props = {
  message: KorvenaMessage;
  // The inbox adds the batch and push line; the panel leaves it out.
  showMeta?: boolean;
  // Without it the card is not tappable.
  onPress?: () => void;
};

export function MessageCard({ message, showMeta = false, onPress }: Props) {
  const accent = getKorvenaMessageAccent(message);
  const highlights = getKorvenaMessageHighlights(message);
  const content = (
    <>
      <View style={styles.topRow}>
        <Text style={[styles.label, { color: accent.text }]}>{getKorvenaMessageLabel(message)}</Text>
        <Text style={styles.time}>{message.createdAt}</Text>
      </View>
      <Text style={styles.title}>{message.title}</Text>
      <Text style={styles.body}>{message.messageText}</Text>
      {highlights.length > 0 ? (
        <View style={styles.chips}>
          {highlights.map((line) => (
            <View key={line} style={[styles.chip, { borderColor: accent.border }]}>
              <Text style={styles.chipText}>{line}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {showMeta ? (
        <Text style={styles.meta}>{`${message.batchNo ? `${message.batchNo} · ` : ''}Push: ${message.pushStatus ?? ''}`}</Text>
      ) : null}
    </>
  );
  const cardStyle = [styles.card, { backgroundColor: accent.background, borderColor: accent.border }];
  return onPress ? (
    <Pressable role="button" onPress={onPress} style={cardStyle}>
      {content}
    </Pressable>
  ) : (
    <View style={cardStyle}>{content}</View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, gap: 8, borderRadius: 16, borderWidth: 1 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  label: { flexShrink: 1, fontSize: 12, fontWeight: '800', letterSpacing: 0.5, textTransform: 'uppercase' },
  time: { fontSize: 12, color: colors.accent },
  title: { fontSize: 16, fontWeight: '700', color: colors.primaryDark },
  body: { fontSize: 14, lineHeight: 20, color: colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
    backgroundColor: colors.white,
  },
  chipText: { fontSize: 12, fontWeight: '600', color: colors.primaryDark },
  meta: { fontSize: 12, color: colors.textMuted },
});
