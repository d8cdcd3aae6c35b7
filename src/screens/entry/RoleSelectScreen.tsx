/*
 * Offers the roles a visitor can register for, with ways to the about page and to the login
 * screen. The cards come from roleCards, and the tapped card's role travels to the Register route
 * as its parameter. The screen holds no state of its own.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { Screen } from '@/components/Screen';
import { SectionCard } from '@/components/SectionCard';
import { Text } from '@/components/Text';
import { roleCards, type KorvenaRole } from '@/content/roles';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { colors, fontSize, radius, spacing } from '@/theme';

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

  // Each card is keyed by its role and each bullet by its text, so roles must be unique in
  // roleCards and a bullet must not repeat within one card. The "4 Rol" label is fixed text and
  // does not follow the length of roleCards.
  return (
    <Screen
      title="Kayıt Ol"
      subtitle="Size uygun role tıklayıp kaydınızı tamamlayın. Kayıt sonrası giriş ekranından oturum açacaksınız."
    >
      <Button label="KORVENA Nedir?" variant="secondary" onPress={openAbout} />
      <SectionCard
        eyebrow="4 Rol"
        title="Uygun rolü seçin"
        body="Her kullanıcı sadece kendi rolüne uygun ekranları görecek."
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
              <Text preset="heading" style={styles.roleTitle}>
                {card.title}
              </Text>
              <View style={styles.badge}>
                <Text preset="label" color={colors.white}>
                  Kayıt
                </Text>
              </View>
            </View>
            <Text preset="caption">{card.summary}</Text>
            {card.bullets.map((bullet) => (
              <Text key={bullet}>{`• ${bullet}`}</Text>
            ))}
          </Pressable>
        ))}
        <Button label="Zaten üyeyim, giriş yap" onPress={openLogin} />
      </SectionCard>
    </Screen>
  );
}

/**
 * The pressed style is listed after roleCard so that its border colour wins; the width stays 1, so
 * nothing shifts under the finger. The title's flex of 1 takes the width the badge leaves, and a
 * long title wraps without pushing the badge out.
 */
const styles = StyleSheet.create({
  roleCard: {
    padding: spacing.md,
    gap: spacing.sm,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  pressed: { borderColor: colors.primary },
  roleHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  roleTitle: { flex: 1, fontSize: fontSize.lg },
  badge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
  },
});
