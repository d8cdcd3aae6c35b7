/*
 * Draws one labelled switch whose state lives in the parent: the row shows the value it is given
 * and reports a change through the callback.
 */
import { Platform, StyleSheet, Switch, View } from 'react-native';
import { Text } from '@/components/Text';
import { colors, spacing } from '@/theme';

type Props = {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
};

export function ToggleRow({ label, value, onValueChange }: Props) {
  return (
    <View style={styles.row}>
      <Text preset="bodyStrong" style={styles.label}>
        {label}
      </Text>
      <Switch
        accessible
        aria-label={label}
        // On the web the switch's own input carries the state; the attribute is not allowed on its frame.
        aria-checked={Platform.OS === 'web' ? undefined : value}
        value={value}
        onValueChange={onValueChange}
        thumbColor={value ? colors.primary : colors.white}
        trackColor={{ true: colors.accentSoft, false: colors.border }}
      />
    </View>
  );
}

/**
 * The label's flex takes the width left beside the switch, so a long text wraps instead of pushing
 * the switch out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  label: { flex: 1 },
});
