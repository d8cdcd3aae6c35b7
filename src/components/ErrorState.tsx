import { StyleSheet, View } from 'react-native';
import { spacing } from '@/theme';
import { Button } from './Button';
import { Text } from './Text';

type Props = {
  text: string;
  // Offered as "Tekrar dene" when given.
  onRetry?: () => void;
  // A colour the screen's own rules give for its error line.
  color?: string;
  testID?: string;
};

export function ErrorState({ text, onRetry, color, testID }: Props) {
  return (
    <View style={styles.box} testID={testID} role="alert">
      <Text preset="error" color={color}>
        {text}
      </Text>
      {onRetry ? <Button label="Tekrar dene" variant="secondary" onPress={onRetry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.sm, paddingVertical: spacing.xs },
});
