/*
 * Fills the page with a centred title and a fixed notice that the screen will open soon; it takes
 * no input beyond the title and offers no action.
 */
import { StyleSheet, View } from 'react-native';
import { colors, spacing } from '@/theme';
import { Text } from './Text';

// Stands in for a screen that is not built yet.
export function Placeholder({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text preset="display" role="heading">
        {title}
      </Text>
      <Text preset="subtitle">Bu ekran yakinda acilacak.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.xxl,
    backgroundColor: colors.background,
  },
});
