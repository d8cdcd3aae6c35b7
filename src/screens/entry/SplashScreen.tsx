import { Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { colors } from '@/theme';
import { Button } from '@/components/Button';

// The splash keeps its own dark palette instead of the theme's light page.
const PAGE_COLOR = '#123126';
const SOFT_TEXT = 'rgba(255, 255, 255, 0.78)';
const PANEL_COLOR = 'rgba(255, 255, 255, 0.08)';

const splashTiles = [
  { emoji: '🥩', label: 'Et', color: '#5a2f2f' },
  { emoji: '🥛', label: 'Sut', color: '#2f4768' },
  { emoji: '🐟', label: 'Balik', color: '#1e5c6f' },
  { emoji: '🧀', label: 'Peynir', color: '#86621d' },
  { emoji: '🥜', label: 'Kuruyemis', color: '#6f4c2d' },
  { emoji: '🍊', label: 'Narenciye', color: '#8a4a12' },
  { emoji: '🍌', label: 'Muz', color: '#7c6c1c' },
  { emoji: '🍎', label: 'Elma', color: '#7a2525' },
] as const;

export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  // Replacing (not pushing) keeps the splash out of the back history.
  function continueToRoleSelect() {
    navigation.replace('RoleSelect');
  }

  return (
    <SafeAreaView style={styles.page}>
      <StatusBar barStyle="light-content" backgroundColor={PAGE_COLOR} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Pressable testID="splash-surface" style={styles.content} onPress={continueToRoleSelect}>
          <View style={styles.hero}>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>KORVENA</Text>
            </View>
            <Text style={styles.title}>Birlik ol, uygun al.</Text>
            <Text style={styles.lead}>
              Et, sut, balik, peynir, kuruyemis, narenciye ve taze urunler ayni tedarik zincirinde bulusuyor.
            </Text>
          </View>

          <View style={styles.grid}>
            {splashTiles.map((tile) => (
              <View key={tile.label} style={[styles.tile, { backgroundColor: tile.color }]}>
                <Text style={styles.tileEmoji}>{tile.emoji}</Text>
                <Text style={styles.tileLabel}>{tile.label}</Text>
              </View>
            ))}
          </View>

          <View style={styles.panel}>
            <Text style={styles.panelTitle}>Ureticiden dogrudan sofraya</Text>
            <Text style={styles.panelText}>Dokunarak rol secimi ve kayit ekranina gecebilirsiniz.</Text>
            <Button label="Dokun ve Devam Et" variant="secondary" onPress={continueToRoleSelect} />
            <Text style={styles.hint}>Rolunu sec, kaydini tamamla, sonra giris yap.</Text>
          </View>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_COLOR },
  scroll: { flexGrow: 1 },
  content: { flexGrow: 1, padding: 24, gap: 24, justifyContent: 'space-between' },
  hero: { gap: 12 },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: PANEL_COLOR,
  },
  badgeText: { color: colors.white, fontSize: 13, fontWeight: '800', letterSpacing: 2 },
  title: { color: colors.white, fontSize: 34, fontWeight: '800' },
  lead: { color: SOFT_TEXT, fontSize: 16, lineHeight: 24 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: { width: '48%', paddingVertical: 18, alignItems: 'center', gap: 6, borderRadius: 18 },
  tileEmoji: { fontSize: 30 },
  tileLabel: { color: colors.white, fontSize: 15, fontWeight: '700' },
  panel: { padding: 18, gap: 12, borderRadius: 22, backgroundColor: PANEL_COLOR },
  panelTitle: { color: colors.white, fontSize: 20, fontWeight: '800' },
  panelText: { color: SOFT_TEXT, fontSize: 15, lineHeight: 22 },
  hint: { color: SOFT_TEXT, fontSize: 13, textAlign: 'center' },
});
