import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/theme';

export type ChoiceOption<Value extends string> = { value: Value; label: string };

type ChipsProps<Value extends string> = {
  value: Value;
  options: readonly ChoiceOption<Value>[];
  onChange: (value: Value) => void;
};

// Holds no state: the owner keeps the one current value.
export function ChoiceChips<Value extends string>({ value, options, onChange }: ChipsProps<Value>) {
  return (
    <View style={styles.chips}>
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            role="radio"
            aria-checked={selected}
            accessibilityState={{ selected }}
            onPress={() => onChange(option.value)}
            style={[styles.chip, selected && styles.chipSelected]}
          >
            <Text style={[styles.label, selected && styles.labelSelected]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function ChoiceGroup<Value extends string>({ title, ...chips }: ChipsProps<Value> & { title: string }) {
  return (
    <View style={styles.group}>
      <Text style={styles.title}>{title}</Text>
      <ChoiceChips {...chips} />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  title: { fontSize: 15, fontWeight: '700', color: colors.primaryDark },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  chipSelected: { borderColor: colors.primary, backgroundColor: '#e3f1e8' },
  label: { fontSize: 14, color: colors.text },
  labelSelected: { color: colors.primaryDark, fontWeight: '700' },
});
