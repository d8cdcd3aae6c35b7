import { StyleSheet, View } from 'react-native';
import { colors, radius, spacing } from '@/theme';
import { Text } from './Text';

type Props = {
  // No network now: the banner says so.
  offline: boolean;
  // When the data on screen was loaded ("Son güncelleme: ..."), if it is not fresh.
  updatedAt?: string;
  // Why fresher data is missing while online (a load that got no answer).
  reason?: string;
};

// Over data kept from an earlier load: that there is no network, and how old it is.
export function OfflineNotice({ offline, updatedAt, reason }: Props) {
  if (!offline && !updatedAt) {
    return null;
  }
  return (
    <View style={styles.box} role="status" testID="offline-notice">
      {offline ? (
        <Text preset="bodyStrong" color={colors.warning}>
          Çevrimdışı
        </Text>
      ) : null}
      {!offline && reason ? <Text preset="caption">{reason}</Text> : null}
      {updatedAt ? <Text preset="caption">{`Son güncelleme: ${updatedAt}`}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: spacing.xxs,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.warning,
    backgroundColor: colors.surface,
  },
});
