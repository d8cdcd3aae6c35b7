/*
 * Draws a picker for one map location: an address search, a map with a draggable pin, two shortcut
 * buttons and the address found. The state lives in `useLocationPicker`; taps, drags and typed
 * text go into that hook and come back as the pin, region, suggestions and resolved address drawn
 * here. The owner gets a location only through the confirm button, and it alone decides
 * visibility. The same sheet serves two settings, either placed directly in the owner's page or
 * floating in a modal.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { MapMarker, MapView } from '@/platform/mapView';
import { colors, fontSize, radius, spacing } from '@/theme';
import type { Coordinate, ResolvedLocation } from './maps';
import { useLocationPicker } from './useLocationPicker';

type Props = {
  /**
   * Also handed to the hook, so hiding the picker stops a search that is still waiting.
   */
  visible?: boolean;
  embedded?: boolean;
  /**
   * Without it the picker starts at (39, 35). A later change to other coordinates restarts the
   * picker there.
   */
  initialCoordinate?: Coordinate | null;
  /**
   * Used only by the modal form; an embedded picker has no close button and no back action.
   */
  onClose: () => void;
  onConfirm: (location: ResolvedLocation) => void;
};

function orDash(value: string | undefined): string {
  // Tests for truthiness because a missing part can be an empty string as well as undefined. '',
  // 'Çankaya' and 'Ankara' read '- / Çankaya / Ankara'.
  return value ? value : '-';
}

export function KorvenaLocationPickerModal({
  visible = true,
  embedded = false,
  initialCoordinate,
  onClose,
  onConfirm,
}: Props) {
  const picker = useLocationPicker({ visible, initialCoordinate });
  const { resolvedLocation, resolving, suggestions } = picker;
  // Both conditions are needed. After a tap the pin has moved, but `resolvedLocation` still holds
  // the previous address until the lookup ends, so confirming in between would hand over the old
  // point.
  const canConfirm = resolvedLocation !== null && !resolving;

  function handleConfirm() {
    if (resolvedLocation) {
      onConfirm(resolvedLocation);
    }
  }

  // Built once and placed in one of two containers below. The suggestion keys include the index,
  // so a repeated place id does not clash. `keyboardShouldPersistTaps` lets the first tap on a
  // suggestion count while the keyboard is open, instead of only closing it. `nestedScrollEnabled`
  // lets the list scroll inside another scroll area on Android. The address line uses `||`, so an
  // empty address shows the hint too.
  const body: ReactNode = (
    <>
      <View style={styles.card}>
        <Text preset="bodyStrong">Adres ara</Text>
        <TextInput
          value={picker.query}
          onChangeText={picker.setQuery}
          placeholder="Mahalle, sokak, bina ya da adres yazın"
          aria-label="Mahalle, sokak, bina ya da adres yazın"
          placeholderTextColor={colors.textMuted}
          autoCorrect={false}
          style={styles.input}
        />
        {picker.searching ? (
          <View style={styles.row}>
            <ActivityIndicator size="small" color={colors.primary} />
            <Text preset="caption">Adres önerileri aranıyor...</Text>
          </View>
        ) : null}
        {suggestions.length > 0 ? (
          <ScrollView
            style={styles.suggestions}
            nestedScrollEnabled
            keyboardShouldPersistTaps="handled"
            testID="location-suggestions"
          >
            {suggestions.map((suggestion, index) => (
              <Pressable
                key={`${suggestion.placeId}-${index}`}
                role="button"
                aria-label={suggestion.description || suggestion.mainText}
                onPress={() => picker.handleSuggestionPress(suggestion)}
                style={styles.suggestion}
              >
                <Text preset="bodyStrong">{suggestion.mainText}</Text>
                {suggestion.secondaryText ? <Text preset="caption">{suggestion.secondaryText}</Text> : null}
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
      </View>

      <MapView
        style={styles.map}
        region={picker.region}
        onRegionChangeComplete={picker.setRegion}
        onPress={(point) => void picker.resolveCoordinate(point)}
        showsUserLocation={picker.showUserLocation}
        onUserLocationChange={picker.handleUserLocationChange}
        moveOnMarkerPress={false}
        accessibilityLabel="Konum seçim haritası"
      >
        <MapMarker
          coordinate={picker.pin}
          draggable
          pinColor={colors.primary}
          onDragEnd={(point) => void picker.resolveCoordinate(point)}
          testID="location-pin"
        />
      </MapView>

      <View style={styles.row}>
        <View style={styles.flex}>
          <Button
            label="Konumumu kullan"
            variant="secondary"
            disabled={!picker.userLocation}
            dimmed={!picker.userLocation}
            onPress={picker.handleUseCurrentLocation}
          />
        </View>
        <View style={styles.flex}>
          <Button label="Ekran merkezini seç" variant="secondary" onPress={picker.handleUseMapCenter} />
        </View>
      </View>

      <View style={styles.card}>
        {resolving ? (
          <View style={styles.row}>
            <ActivityIndicator size="small" color={colors.primary} />
            <Text preset="caption">Adres çözülüyor...</Text>
          </View>
        ) : (
          <>
            <Text preset="bodyStrong">Seçilen konum</Text>
            <Text>{resolvedLocation?.formattedAddress || 'Haritadan bir nokta seçin.'}</Text>
            <Text preset="caption">
              {[resolvedLocation?.neighborhood, resolvedLocation?.district, resolvedLocation?.city]
                .map(orDash)
                .join(' / ')}
            </Text>
          </>
        )}
      </View>
    </>
  );

  // The confirm button sits outside the scroll area, so in the modal it stays in view however long
  // the content is.
  const sheet = (
    <View style={[styles.sheet, !embedded && styles.floating]}>
      <View style={styles.header}>
        <View style={styles.flex}>
          <Text preset="title">Haritada konum seçin</Text>
          <Text preset="caption">
            Adres arayın, haritaya dokunun ya da iğneyi sürükleyin; konum izni verdiyseniz kendi konumunuzu da kullanabilirsiniz. Doğru noktayı bulunca "Bu konumu kaydet" ile onaylayın.
          </Text>
        </View>
        {embedded ? null : (
          <Pressable role="button" aria-label="Kapat" onPress={onClose} style={styles.close}>
            <Text preset="bodyStrong">x</Text>
          </Pressable>
        )}
      </View>
      {embedded ? (
        // The owner's page scrolls; a second scroll area inside it would fight it.
        <View style={styles.content}>{body}</View>
      ) : (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {body}
        </ScrollView>
      )}
      <Button label="Bu konumu kaydet" disabled={!canConfirm} dimmed={!canConfirm} onPress={handleConfirm} />
    </View>
  );

  if (embedded) {
    // Returns after the hook has run, so hiding an embedded picker removes its view but keeps the
    // component and its hook mounted.
    return visible ? sheet : null;
  }
  // `visible` is passed on instead of leaving the modal out, which lets it slide away when
  // closing. The back action only reports to the owner; the modal stays until `visible` turns
  // false.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>{sheet}</View>
    </Modal>
  );
}

/**
 * `maxHeight` on `floating` and `flexGrow: 0` on `scroll` work together: the sheet is as tall as
 * its content up to 92%, and beyond that the content scrolls. The map needs its fixed height
 * because a scrolling parent gives it none to fill. The suggestion list stops at 180 and scrolls,
 * so many results do not push the map far down.
 */
const styles = StyleSheet.create({
  sheet: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  floating: { maxHeight: '92%', width: '100%' },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: 'rgba(25, 51, 45, 0.45)',
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  close: {
    width: 36,
    height: 36,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  scroll: { flexGrow: 0 },
  content: { gap: spacing.md },
  card: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  input: {
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    fontSize: fontSize.base,
    color: colors.text,
  },
  suggestions: { maxHeight: 180 },
  suggestion: {
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    gap: spacing.xxs,
  },
  map: { height: 260, borderRadius: radius.lg, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
});
