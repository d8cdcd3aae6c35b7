/*
 * Draws a wrapping row of named links and hands the id of the pressed one to onSelect. It holds no
 * state and does not scroll by itself: finding the card and moving the page to it is the caller's
 * part.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { colors, radius, spacing } from '@/theme';

/**
 * Id is the union of the caller's own section ids, so onSelect is typed to receive one of those
 * and not just any string.
 */
export type SectionLink<Id extends string> = { id: Id; label: string };

type Props<Id extends string> = {
  sections: readonly SectionLink<Id>[];
  onSelect: (id: Id) => void;
};

// The page's cards by name at its top: a press scrolls to the card.
export function SectionIndex<Id extends string>({ sections, onSelect }: Props<Id>) {
  // The ids also serve as React keys, so they must be unique within sections.
  return (
    <View role="navigation" aria-label="Bölümler" style={styles.index}>
      <Text preset="label">Bölümler</Text>
      <View style={styles.links}>
        {sections.map((section) => (
          <Pressable
            key={section.id}
            role="button"
            aria-label={`${section.label} bölümüne git`}
            onPress={() => onSelect(section.id)}
            style={styles.link}
          >
            <Text preset="bodyStrong" color={colors.primaryDark}>
              {section.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  index: { gap: spacing.sm },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  link: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
});
