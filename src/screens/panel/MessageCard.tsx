/*
 * Draws one message as a coloured card: a label and time on top, then title, text, highlight chips
 * and an optional push line. Colours, label and chip texts come from the presentation helpers, so
 * the card itself decides just the layout and whether it can be pressed. The parent supplies the
 * message and the press action; nothing is kept here between renders.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { statusLabel } from '@/content/statusLabels';
import type { KorvenaMessage } from '@/services/messages';
import { formatDateTime } from '@/services/turkishFormat';
import { colors, fontSize, fontWeight, radius, spacing } from '@/theme';
import {
  getKorvenaMessageAccent,
  getKorvenaMessageHighlights,
  getKorvenaMessageLabel,
  MESSAGE_TIME_COLOR,
} from './messagePresentation';

type Props = {
  message: KorvenaMessage;
  // The inbox adds the batch and push line; the panel leaves it out.
  showMeta?: boolean;
  // Without it the card is not tappable.
  onPress?: () => void;
};

export function MessageCard({ message, showMeta = false, onPress }: Props) {
  // One accent colours the whole card: its text colour goes to the label, its border to the card
  // and the chips, its background to the card.
  const accent = getKorvenaMessageAccent(message);
  // Each line is also the React key of its chip, so the lines of one message need to differ. An
  // empty list leaves out the chip row and its gap.
  const highlights = getKorvenaMessageHighlights(message);
  // Built once and placed in either wrapper below, so the pressable and the plain card cannot
  // drift apart. In the push line a batch number is followed by a dot; without one the line starts
  // at "Push:".
  const content = (
    <>
      <View style={styles.topRow}>
        <Text preset="label" color={accent.text} style={styles.badge}>
          {getKorvenaMessageLabel(message)}
        </Text>
        <Text preset="caption" color={MESSAGE_TIME_COLOR}>
          {formatDateTime(message.createdAt)}
        </Text>
      </View>
      <Text preset="heading">{message.title}</Text>
      <Text>{message.messageText}</Text>
      {highlights.length > 0 ? (
        <View style={styles.chips}>
          {highlights.map((line) => (
            <View key={line} style={[styles.chip, { borderColor: accent.border }]}>
              <Text preset="label" style={styles.chipText}>
                {line}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      {showMeta ? (
        <Text preset="caption">{`${message.batchNo ? `${message.batchNo} · ` : ''}Push: ${statusLabel(message.pushStatus)}`}</Text>
      ) : null}
    </>
  );
  const cardStyle = [styles.card, { backgroundColor: accent.background, borderColor: accent.border }];
  // A card without an action is a plain View, so screen readers do not announce it as a button.
  return onPress ? (
    <Pressable role="button" onPress={onPress} style={cardStyle}>
      {content}
    </Pressable>
  ) : (
    <View style={cardStyle}>{content}</View>
  );
}

/**
 * Just the parts that are the same for every message; the card's border has its width here and its
 * colour from the accent.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.md, gap: spacing.sm, borderRadius: radius.lg, borderWidth: 1 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.sm },
  // As written: see Eyebrow.
  badge: { flexShrink: 1, fontWeight: fontWeight.heavy, letterSpacing: 0.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  chip: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
    backgroundColor: colors.white,
  },
  chipText: { fontSize: fontSize.xs, fontWeight: fontWeight.medium },
});
