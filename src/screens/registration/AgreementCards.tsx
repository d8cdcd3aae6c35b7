/*
 * Draws a role's agreements as cards that work as checkboxes. The component holds no state: a
 * press reports the agreement's key through onToggle, and the card changes once the parent passes
 * a new acceptance record.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import type { RoleAgreement } from '@/content/agreements';
import { colors, radius, spacing } from '@/theme';

type Props = {
  agreements: readonly RoleAgreement[];
  /**
   * Keyed by agreement key; a key that is absent counts as not accepted.
   */
  acceptance: Record<string, boolean>;
  onToggle: (key: string) => void;
};

/**
 * The cards come back in a fragment, so spacing between them is left to the surrounding layout.
 */
export function AgreementCards({ agreements, acceptance, onToggle }: Props) {
  return (
    <>
      {agreements.map((agreement) => {
        // The strict comparison turns a missing entry into false, which gives aria-checked a real
        // boolean and keeps the border, the colour and the closing line in step.
        const accepted = acceptance[agreement.key] === true;
        return (
          <Pressable
            key={agreement.key}
            role="checkbox"
            aria-checked={accepted}
            aria-label={agreement.title}
            onPress={() => onToggle(agreement.key)}
            style={[styles.card, accepted && styles.accepted]}
          >
            <View style={styles.header}>
              <Text preset="bodyStrong" style={styles.title}>
                {agreement.title}
              </Text>
              <Text preset="label" color={colors.accent}>
                {agreement.version}
              </Text>
            </View>
            <Text preset="caption">{agreement.summary}</Text>
            <Text>{agreement.content}</Text>
            <Text preset="bodyStrong" color={accepted ? colors.success : colors.textMuted}>
              {accepted ? 'Onaylandı' : 'Onaylamak için dokunun'}
            </Text>
          </Pressable>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: spacing.sm,
    padding: spacing.md + 2,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  accepted: { borderColor: colors.success, backgroundColor: colors.successSurface },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  title: { flex: 1 },
});
