import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { colors, fontSize, spacing } from '@/theme';

const STARS = [1, 2, 3, 4, 5] as const;

type Props = {
  value: number;
  onChange: (value: number) => void;
  testID?: string;
};

// Star n is lit when n is at most the value; tapping star n makes n the value.
export function StarRow({ value, onChange, testID }: Props) {
  return (
    <View style={styles.row} testID={testID}>
      {STARS.map((star) => {
        const lit = star <= value;
        return (
          <Pressable
            key={star}
            role="button"
            aria-label={`${star} yıldız`}
            accessibilityState={{ selected: lit }}
            onPress={() => onChange(star)}
            style={styles.star}
          >
            <Text color={lit ? colors.accent : colors.border} style={styles.glyph}>
              ★
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.xs },
  // Each star is a 48 dp tap target.
  star: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: fontSize.display, lineHeight: fontSize.display + spacing.sm },
});
