/*
 * Draws a wrapping row of chips that lets the user pick one value out of a list, with or without a
 * title above it. The titled form hands everything but its title on to the bare row, so both
 * choose and report in the same way. The value comes down as a prop and a press goes up through
 * onChange; the highlight moves only when the owner renders again with the new value.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { colors, fontWeight, radius, spacing } from '@/theme';
import { Text } from './Text';

export type ChoiceOption<Value extends string> = { value: Value; label: string };

type ChipsProps<Value extends string> = {
  value: Value;
  options: readonly ChoiceOption<Value>[];
  onChange: (value: Value) => void;
  // While set, no chip can be chosen (the form is being sent).
  disabled?: boolean;
};

// Holds no state: the owner keeps the one current value.
export function ChoiceChips<Value extends string>({ value, options, onChange, disabled = false }: ChipsProps<Value>) {
  return (
    <View style={styles.chips}>
      {options.map((option) => {
        // Worked out on each render: with value 'b' and options 'a' and 'b', only the second chip
        // is selected. A value that matches no option leaves every chip unselected; option values
        // must differ, since each is also the React key.
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            role="radio"
            aria-checked={selected}
            aria-disabled={disabled}
            disabled={disabled}
            accessibilityState={{ selected, disabled }}
            onPress={() => onChange(option.value)}
            style={[styles.chip, selected && styles.chipSelected]}
          >
            <Text preset={selected ? 'bodyStrong' : 'body'} color={selected ? colors.primaryDark : undefined}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function ChoiceGroup<Value extends string>({ title, ...chips }: ChipsProps<Value> & { title: string }) {
  return (
    <View style={styles.group}>
      <Text preset="bodyStrong" color={colors.primaryDark} style={styles.title}>
        {title}
      </Text>
      <ChoiceChips {...chips} />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: spacing.sm },
  title: { fontWeight: fontWeight.bold },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  // 48 dp tall: a tap target a thumb hits.
  chip: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  chipSelected: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
});
