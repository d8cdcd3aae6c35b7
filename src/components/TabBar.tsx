import { Pressable, StyleSheet, View } from 'react-native';
import { colors, radius, spacing } from '@/theme';
import { Text } from './Text';

export type Tab<Id extends string> = { id: Id; label: string };

type Props<Id extends string> = {
  tabs: readonly Tab<Id>[];
  selected: Id;
  onSelect: (id: Id) => void;
  // What the group is, for a screen reader ("Bölümler").
  label: string;
};

// Parts of one screen the user moves between; only the selected one is shown. The
// tabs wrap onto more rows on a narrow phone rather than scroll sideways.
export function TabBar<Id extends string>({ tabs, selected, onSelect, label }: Props<Id>) {
  return (
    <View role="tablist" aria-label={label} style={styles.bar}>
      {tabs.map((tab) => {
        const active = tab.id === selected;
        return (
          <Pressable
            key={tab.id}
            role="tab"
            aria-selected={active}
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(tab.id)}
            style={[styles.tab, active && styles.active]}
          >
            <Text preset="bodyStrong" color={active ? colors.white : colors.primaryDark}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tab: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  active: { borderColor: colors.primaryDark, backgroundColor: colors.primaryDark },
});
