import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { colors, fontSize, radius, spacing } from '@/theme';

type Props = { title: string; text: string; actionLabel: string; onAction: () => void };

// A centred card on the page colour, in place of the whole app: shown by the error
// boundary and by the web shell when the app could not be loaded.
export function FailureCard({ title, text, actionLabel, onAction }: Props) {
  return (
    <View style={styles.page}>
      <View style={styles.card}>
        <Text preset="title" style={styles.title}>
          {title}
        </Text>
        <Text preset="subtitle">{text}</Text>
        <Pressable role="button" style={styles.button} onPress={onAction}>
          <Text preset="bodyStrong" color={colors.white} style={styles.buttonText}>
            {actionLabel}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.background,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    padding: spacing.xxl,
    gap: spacing.md,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  title: { fontSize: fontSize.xxl },
  button: { alignItems: 'center', paddingVertical: spacing.md, borderRadius: radius.md, backgroundColor: colors.primaryDark },
  buttonText: { fontSize: fontSize.lead },
});
