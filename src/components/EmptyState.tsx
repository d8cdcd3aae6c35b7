/*
 * Shows one caption-sized line of text with a little vertical padding, for a place that has
 * nothing else to show.
 */
import { StyleSheet, View } from 'react-native';
import { spacing } from '@/theme';
import { Text } from './Text';

type Props = { text: string; testID?: string };

export function EmptyState({ text, testID }: Props) {
  return (
    <View style={styles.box} testID={testID}>
      <Text preset="caption">{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: spacing.sm },
});
