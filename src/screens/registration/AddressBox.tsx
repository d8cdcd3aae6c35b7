/*
 * Shows the chosen address, or a hint until there is one, with the point's coordinates beneath.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import type { Coordinate, ResolvedLocation } from '@/location/maps';
import { formatCoordinate } from '@/services/turkishFormat';
import { colors, radius, spacing } from '@/theme';

/**
 * The two are tested separately, so a point without an address shows the hint and its coordinates
 * together.
 */
type Props = {
  coordinate: Coordinate | null;
  resolvedLocation: ResolvedLocation | null;
};

/**
 * Six decimals are asked for, so latitude 39 and longitude 35 read '39,000000; 35,000000'.
 */
export function AddressBox({ coordinate, resolvedLocation }: Props) {
  return (
    <View style={styles.box}>
      <Text preset="bodyStrong">Seçilen adres</Text>
      <Text>
        {resolvedLocation
          ? resolvedLocation.formattedAddress
          : 'Haritada bir nokta seçildiğinde açık adres burada görünecek.'}
      </Text>
      {coordinate ? (
        <Text preset="caption">{formatCoordinate(coordinate.latitude, coordinate.longitude, 6)}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: spacing.xs,
    padding: spacing.md + 2,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
});
