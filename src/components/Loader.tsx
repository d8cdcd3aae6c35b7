/*
 * Shows a spinner with an optional caption while something is loading, as one progress bar for a
 * screen reader.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors, spacing } from '@/theme';
import { Text } from './Text';

type Props = { label?: string; testID?: string };

/**
 * Without a label the spinner stands alone and 'Yükleniyor' is read out for it.
 */
export function Loader({ label, testID }: Props) {
  return (
    <View style={styles.box} testID={testID} role="progressbar" aria-busy aria-label={label ?? 'Yükleniyor'}>
      <ActivityIndicator color={colors.primary} />
      {label ? <Text preset="caption">{label}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md },
});
