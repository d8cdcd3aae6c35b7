import { Pressable, StyleSheet } from 'react-native';
import { Text } from '@/components/Text';
import { colors, spacing } from '@/theme';

// The header's way back to the panel for a screen that opened with nothing before it
// (an address typed or followed on the web, a payment's return, a shared link).
export function PanelBackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable role="button" aria-label="Panele dön" onPress={onPress} hitSlop={spacing.sm} style={styles.button}>
      <Text preset="bodyStrong" color={colors.primaryDark}>
        ‹ Panel
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A tap target of 48 dp, like the header's back arrow.
  button: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingRight: spacing.md },
});
