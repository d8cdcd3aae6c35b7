import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { colors } from '@/theme';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { Button } from '@/components/Button';
import { Screen } from '@/components/Screen';
import { SectionCard } from '@/components/SectionCard';
import { StatCard } from '@/components/StatCard';
import { findRoleCard, getRoleTitle } from '@/content/roles';
import { countActionableKorvenaMessages, fetchKorvenaMessages, type KorvenaMessage } from '@/services/messages';
import { buildActions, type PanelAction } from './homeActions';
import { MessageCard } from './MessageCard';
import { BatchRow, batchesForRole } from './SampleBatches';

const LATEST_COUNT = 3;

export function HomeScreen({ navigation }: RootScreenProps<'Home'>) {
  const { user } = useKorvenaAuth();
  const [messages, setMessages] = useState<KorvenaMessage[]>([]);
  const [feedLoading, setFeedLoading] = useState(true);

  const role = user?.role || 'musteri';
  const email = user?.email ?? '';
  const roleTitle = getRoleTitle(role);
  const roleCard = findRoleCard(role);
  const actions = useMemo(() => buildActions(role, navigation, email), [navigation, role, email]);
  const sampleBatches = useMemo(() => batchesForRole(role), [role]);
  const actionableCount = useMemo(() => countActionableKorvenaMessages(messages), [messages]);
  const latest = useMemo(() => messages.slice(0, LATEST_COUNT), [messages]);

  // One load per user record; the cleanup marks an answer stale once the panel
  // closes or a newer record starts its own load.
  useEffect(() => {
    if (!user) {
      return undefined;
    }
    let current = true;
    setFeedLoading(true);
    fetchKorvenaMessages(user)
      .catch(() => [] as KorvenaMessage[])
      .then((list) => {
        if (current) {
          setMessages(list);
          setFeedLoading(false);
        }
      });
    return () => {
      current = false;
    };
  }, [user]);

  const subtitle = `${user?.fullName || 'Kullanici'} olarak giris yaptiniz. Bu panel yalnizca ${roleTitle} rolune uygun kartlari gosterir.`;

  return (
    <Screen title="KORVENA" subtitle={subtitle}>
      <View style={styles.roleCard}>
        <View style={styles.roleEyebrow}>
          <Text style={styles.roleEyebrowText}>Rol paneli</Text>
        </View>
        <Text style={styles.roleTitle}>{roleTitle}</Text>
        <Text style={styles.roleSummary}>
          {roleCard?.summary ?? 'Bu hesap icin sadece roluyle ilgili ekranlar ve bilgiler aciktir.'}
        </Text>
      </View>

      <View style={styles.stats}>
        <StatCard label="Acilan kart" value={String(actions.length)} helper="Yalnizca size uygun is akislariniz" />
        <StatCard
          label="Bekleyen aksiyon"
          value={String(actionableCount)}
          helper="Mesaj kutunuzdaki size ait canli gelismeler"
        />
      </View>

      <SectionCard
        eyebrow="Yetkileriniz"
        title="Kendi ekranlariniz"
        body="Baska role ait sayfa ve bilgiler bu oturumda gosterilmez."
      >
        {actions.map((action) => (
          <ActionCard key={action.key} action={action} />
        ))}
      </SectionCard>

      <Button label="KORVENA Nedir?" variant="secondary" onPress={() => navigation.navigate('About')} />

      <SectionCard
        eyebrow="Canli akis"
        title="Sizi ilgilendiren son hareketler"
        body="Fiyat, ihale, arac atamasi ve teslim hazirliklarinda yalnizca size ait gelismeler burada ozetlenir."
      >
        {feedLoading ? <ActivityIndicator testID="home-feed-spinner" color={colors.primary} /> : null}
        {!feedLoading && messages.length === 0 ? (
          <Text style={styles.empty}>Henuz size ozel yeni bir hareket olusmadi.</Text>
        ) : null}
        {latest.map((message) => (
          <MessageCard key={message.id} message={message} onPress={() => navigation.navigate('Inbox')} />
        ))}
      </SectionCard>

      <SectionCard
        eyebrow="Ornek isler"
        title="Rolunuze uygun akisdaki partiler"
        body="Asagidaki liste size acik operasyon mantigini gostermek icin filtrelendi."
      >
        {sampleBatches.map((batch) => (
          <BatchRow key={batch.id} batch={batch} />
        ))}
      </SectionCard>
    </Screen>
  );
}

function ActionCard({ action }: { action: PanelAction }) {
  return (
    <Pressable role="button" onPress={action.onPress} style={styles.action}>
      <Text style={styles.actionTitle}>{action.title}</Text>
      <Text style={styles.actionSummary}>{action.summary}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  roleCard: { padding: 20, gap: 8, borderRadius: 22, backgroundColor: colors.primaryDark },
  roleEyebrow: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: colors.surfaceMuted,
  },
  roleEyebrowText: { fontSize: 12, fontWeight: '700', color: colors.primaryDark },
  roleTitle: { fontSize: 26, fontWeight: '800', color: colors.white },
  roleSummary: { fontSize: 14, lineHeight: 21, color: colors.surfaceMuted },
  stats: { flexDirection: 'row', gap: 12 },
  action: {
    padding: 14,
    gap: 4,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  actionTitle: { fontSize: 16, fontWeight: '700', color: colors.primaryDark },
  actionSummary: { fontSize: 13, lineHeight: 19, color: colors.textMuted },
  empty: { fontSize: 14, color: colors.textMuted },
});
