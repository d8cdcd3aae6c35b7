/*
 * Shows the description of one role, chosen by the route parameter. The role's card supplies the
 * title, summary and bullets, while the note below is the same for all roles. Roles with an entry
 * in the label table also get a button that opens the tender board for them. When no card is
 * found, a short missing-data page takes the place of everything else.
 */
import { StyleSheet, View } from 'react-native';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { Button } from '@/components/Button';
import { Screen } from '@/components/Screen';
import { SectionCard } from '@/components/SectionCard';
import { Text } from '@/components/Text';
import { findRoleCard } from '@/content/roles';
import { colors, radius, spacing } from '@/theme';

// Only the roles that bid in tenders get a way into the board.
const TENDER_BUTTON_LABELS: Partial<Record<string, string>> = {
  uretici: 'Üretici İhalelerini Aç',
  tasiyici: 'Taşıma İhalelerini Aç',
};

export function RoleDetailScreen({ route, navigation }: RootScreenProps<'RoleDetail'>) {
  // The parameters may be absent, in which case the lookup gets undefined instead of the read
  // throwing.
  const role = route.params?.role;
  const card = findRoleCard(role);

  // Returning here also narrows the type: everything below can read the card without further
  // checks.
  if (!card) {
    return (
      <Screen title="Rol bulunamadı">
        <SectionCard title="Eksik veri" body="Seçilen rol için kart tanımı bulunamadı." />
      </Screen>
    );
  }

  // The label decides whether the tender section exists at all: "uretici" finds a text and gets
  // the section, "musteri" finds undefined and gets none.
  const tenderLabel = TENDER_BUTTON_LABELS[card.role];

  return (
    <Screen title={card.title} subtitle={card.summary}>
      <SectionCard eyebrow="İlk Sprint" title="Bu role açılacak temel alanlar">
        {card.bullets.map((bullet) => (
          <View key={bullet} style={styles.bullet}>
            <View style={styles.dot} />
            <Text style={styles.bulletText}>{bullet}</Text>
          </View>
        ))}
      </SectionCard>
      <SectionCard
        eyebrow="Not"
        title="Adres ve QR mantığı"
        body="Müşteri ve dağıtıcı akışlarında haritadan adres seçimi, son teslimde ise QR ile doğrulama zorunlu olacak. Böylece rota ve teslim geçmişi aynı veri modeli üzerinde tutulabilecek."
      />
      {tenderLabel ? (
        <SectionCard
          eyebrow="İhale"
          title="Teklif panosuna git"
          body="Bu rol süreli ihalelere katılır. Teklif, ihale bitiş saatine kadar güncellenebilir."
        >
          <Button label={tenderLabel} onPress={() => navigation.navigate('TenderBoard', { role: card.role })} />
        </SectionCard>
      ) : null}
    </Screen>
  );
}

/**
 * The bullet text takes the width left beside the dot, so a long line wraps there instead of
 * running past the edge.
 */
const styles = StyleSheet.create({
  bullet: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: spacing.sm, height: spacing.sm, borderRadius: radius.sm, backgroundColor: colors.primary },
  bulletText: { flex: 1 },
});
