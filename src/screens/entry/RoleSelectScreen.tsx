import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { colors } from '@/theme';
import { Button } from '@/components/Button';
import { Screen } from '@/components/Screen';
import { SectionCard } from '@/components/SectionCard';
import { roleCards, type KorvenaRole } from '@/content/roles';

export function RoleSelectScreen({ navigation }: RootScreenProps<'RoleSelect'>) {
  function openAbout() {
    navigation.navigate('About');
  }

  function openRegister(role: KorvenaRole) {
    navigation.navigate('Register', { role });
  }

  // No parameters: the login screen then shows its generic text and sends no role.
  function openLogin() {
    navigation.navigate('Login');
  }

  return (
    <Screen
      title="Kayit Ol"
      subtitle="Size uygun role tiklayip kaydinizi tamamlayin. Kayit sonrasi giris ekranindan oturum acacaksiniz."
    >
      <Button label="KORVENA Nedir?" variant="secondary" onPress={openAbout} />
      <SectionCard
        eyebrow="4 Rol"
        title="Uygun rolu secin"
        body="Her kullanici sadece kendi rolune uygun ekranlari gorecek."
      >
        {roleCards.map((card) => (
          <Pressable
            key={card.role}
            role="button"
            aria-label={card.title}
            style={({ pressed }) => [styles.roleCard, pressed && styles.pressed]}
            onPress={() => openRegister(card.role)}
          >
            <View style={styles.roleHeader}>
              <Text style={styles.roleTitle}>{card.title}</Text>
              <View style={styles.badge}>
                <Text style={styles.badgeText}>Kayıt</Text>
              </View>
            </View>
            <Text style={styles.summary}>{card.summary}</Text>
            {card.bullets.map((bullet) => (
              <Text key={bullet} style={styles.bullet}>
                {`• ${bullet}`}
              </Text>
            ))}
          </Pressable>
        ))}
        <Button label="Zaten uyeyim, giris yap" onPress={openLogin} />
      </SectionCard>
    </Screen>
  );
}

const styles = StyleSheet.create({
  roleCard: {
    padding: 14,
    gap: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  pressed: { borderColor: colors.primary },
  roleHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  roleTitle: { flex: 1, fontSize: 17, fontWeight: '700', color: colors.primaryDark },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, backgroundColor: colors.primary },
  badgeText: { fontSize: 12, fontWeight: '700', color: colors.white },
  summary: { fontSize: 14, lineHeight: 21, color: colors.textMuted },
  bullet: { fontSize: 14, lineHeight: 20, color: colors.text },
});
