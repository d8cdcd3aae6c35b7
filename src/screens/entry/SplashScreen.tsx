/*
 * Draws the dark welcome page and moves on to role selection when it is tapped. The drawing sits
 * in SplashView, which knows only a callback, and SplashScreen supplies that callback from the
 * navigator. The page surface and the button both receive the same callback, so either one
 * continues in the same way.
 */
import { Pressable, ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { colors, fontSize, fontWeight, lineHeight, radius, spacing } from '@/theme';

// The splash keeps its own dark palette instead of the theme's light page.
const PAGE_COLOR = '#123126';
/**
 * Translucent white, so the text takes on a little of whatever lies behind it and stays softer
 * than the pure white headings.
 */
const SOFT_TEXT = 'rgba(255, 255, 255, 0.78)';
/**
 * An 8% white veil that lightens the page colour instead of naming a second green. Over #123126
 * the red channel goes from 18 to about 37, since 18 + 0.08 × 237 is roughly 37; a new page colour
 * therefore carries over to the badge and the panel.
 */
const PANEL_COLOR = 'rgba(255, 255, 255, 0.08)';

/**
 * The label doubles as the React key, so it must stay unique. Eight tiles at two per row fill four
 * rows.
 */
const splashTiles = [
  { emoji: '🥩', label: 'Et', color: '#5a2f2f' },
  { emoji: '🥛', label: 'Süt', color: '#2f4768' },
  { emoji: '🐟', label: 'Balık', color: '#1e5c6f' },
  { emoji: '🧀', label: 'Peynir', color: '#86621d' },
  { emoji: '🥜', label: 'Kuruyemiş', color: '#6f4c2d' },
  { emoji: '🍊', label: 'Narenciye', color: '#8a4a12' },
  { emoji: '🍌', label: 'Muz', color: '#7c6c1c' },
  { emoji: '🍎', label: 'Elma', color: '#7a2525' },
] as const;

// The id lets the web page find the splash before any script has run (see
// src/navigation/shell/splashTaps.ts).
export const SPLASH_ELEMENT_ID = 'korvena-splash';

export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  // Replacing (not pushing) keeps the splash out of the back history.
  function continueToRoleSelect() {
    navigation.replace('RoleSelect');
  }

  return <SplashView onContinue={continueToRoleSelect} />;
}

// The splash as drawn, without the navigator: the web shell shows it while the rest of
// the app is still loading.
export function SplashView({ onContinue }: { onContinue: () => void }) {
  // The scroll content and the pressable both grow to at least the height of the viewport. On a
  // tall screen the three blocks spread out and the space between them is still tappable; on a
  // short one the page scrolls instead of cutting off the button.
  return (
    <SafeAreaView style={styles.page} nativeID={SPLASH_ELEMENT_ID}>
      <StatusBar barStyle="light-content" backgroundColor={PAGE_COLOR} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Pressable testID="splash-surface" style={styles.content} onPress={onContinue}>
          <View style={styles.hero}>
            <View style={styles.badge}>
              <Text preset="label" color={colors.white} style={styles.badgeText}>
                KORVENA
              </Text>
            </View>
            <Text preset="display" color={colors.white} role="heading" style={styles.title}>
              Birlik ol, uygun al.
            </Text>
            <Text color={SOFT_TEXT} style={styles.lead}>
              Et, süt, balık, peynir, kuruyemiş, narenciye ve taze ürünler aynı tedarik zincirinde buluşuyor.
            </Text>
          </View>

          <View style={styles.grid}>
            {splashTiles.map((tile) => (
              <View key={tile.label} style={[styles.tile, { backgroundColor: tile.color }]}>
                <Text style={styles.tileEmoji}>{tile.emoji}</Text>
                <Text preset="bodyStrong" color={colors.white}>
                  {tile.label}
                </Text>
              </View>
            ))}
          </View>

          <View style={styles.panel}>
            <Text preset="title" color={colors.white} style={styles.panelTitle}>
              Üreticiden doğrudan sofraya
            </Text>
            <Text color={SOFT_TEXT}>Dokunarak rol seçimi ve kayıt ekranına geçebilirsiniz.</Text>
            <Button label="Dokun ve Devam Et" variant="secondary" onPress={onContinue} />
            <Text preset="caption" color={SOFT_TEXT} style={styles.hint}>
              Rolünü seç, kaydını tamamla, sonra giriş yap.
            </Text>
          </View>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Two tiles of 48% take 96% of a row and space-between turns the other 4% into the gutter, so a
 * third tile wraps. With an odd number of tiles the last one would sit alone on the left. The
 * title and emoji line heights are derived from their font sizes plus a small step, so they follow
 * when a size changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_COLOR },
  scroll: { flexGrow: 1 },
  content: { flexGrow: 1, padding: spacing.xxl, gap: spacing.xxl, justifyContent: 'space-between' },
  hero: { gap: spacing.md },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: PANEL_COLOR,
  },
  badgeText: { fontSize: fontSize.sm, fontWeight: fontWeight.heavy, letterSpacing: 2 },
  title: { fontSize: fontSize.hero, lineHeight: fontSize.hero + spacing.sm },
  lead: { fontSize: fontSize.lead, lineHeight: lineHeight.loose },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.md },
  tile: { width: '48%', paddingVertical: spacing.lg, alignItems: 'center', gap: spacing.xs, borderRadius: radius.lg },
  tileEmoji: { fontSize: fontSize.display, lineHeight: fontSize.display + spacing.sm },
  panel: { padding: spacing.lg, gap: spacing.md, borderRadius: radius.xl, backgroundColor: PANEL_COLOR },
  panelTitle: { fontWeight: fontWeight.heavy },
  hint: { textAlign: 'center' },
});
