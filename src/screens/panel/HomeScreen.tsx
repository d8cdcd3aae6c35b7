import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { Button } from '@/components/Button';
import { EmptyState } from '@/components/EmptyState';
import { Eyebrow } from '@/components/Eyebrow';
import { Loader } from '@/components/Loader';
import { Screen } from '@/components/Screen';
import { SectionCard } from '@/components/SectionCard';
import { StatCard } from '@/components/StatCard';
import { Text } from '@/components/Text';
import { findRoleCard, getRoleTitle } from '@/content/roles';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { useOwnOrdersPreview } from '@/screens/customer/myOrdersQueries';
import { countActionableKorvenaMessages, type KorvenaMessage } from '@/services/messages';
import { colors, radius, spacing } from '@/theme';
import { buildActions, type PanelAction } from './homeActions';
import { MessageCard } from './MessageCard';
import { BatchRow, batchesForRole } from './SampleBatches';
import { useHomeFeed } from './useFeed';

const LATEST_COUNT = 3;
const NO_MESSAGES: KorvenaMessage[] = [];

export function HomeScreen({ navigation }: RootScreenProps<'Home'>) {
  const { user } = useKorvenaAuth();
  const feed = useHomeFeed(user);
  useFeedOnReturn(feed.refetch);
  const ownOrders = useOwnOrdersPreview(user);

  const messages = feed.data ?? NO_MESSAGES;
  const role = user?.role || 'musteri';
  const email = user?.email ?? '';
  const roleTitle = getRoleTitle(role);
  const roleCard = findRoleCard(role);
  const actions = useMemo(() => buildActions(role, navigation, email, ownOrders), [navigation, role, email, ownOrders]);
  const sampleBatches = useMemo(() => batchesForRole(role), [role]);
  const actionableCount = useMemo(() => countActionableKorvenaMessages(messages), [messages]);
  const latest = useMemo(() => messages.slice(0, LATEST_COUNT), [messages]);

  function openInbox() {
    navigation.navigate('Inbox');
  }

  const subtitle = `${user?.fullName || 'Kullanıcı'} olarak giriş yaptınız. Bu panel yalnızca ${roleTitle} rolüne uygun kartları gösterir.`;

  return (
    <Screen title="KORVENA" subtitle={subtitle}>
      <View style={styles.roleCard}>
        <Eyebrow label="Rol paneli" />
        <Text preset="display" color={colors.white}>
          {roleTitle}
        </Text>
        <Text color={colors.surfaceMuted}>
          {roleCard?.summary ?? 'Bu hesap için sadece rolüyle ilgili ekranlar ve bilgiler açıktır.'}
        </Text>
      </View>

      <View style={styles.stats}>
        <StatCard label="Açılan kart" value={String(actions.length)} helper="Yalnızca size uygun iş akışlarınız" />
        <StatCard
          label="Bekleyen aksiyon"
          value={String(actionableCount)}
          helper="Mesaj kutunuzdaki size ait canlı gelişmeler"
        />
      </View>

      <SectionCard
        eyebrow="Yetkileriniz"
        title="Kendi ekranlarınız"
        body="Başka role ait sayfa ve bilgiler bu oturumda gösterilmez."
      >
        {actions.map((action) => (
          <ActionCard key={action.key} action={action} />
        ))}
      </SectionCard>

      {user?.role === 'operasyon' ? (
        // Beside the action cards, not among them: these pages are the operations team's own.
        <SectionCard eyebrow="Operasyon" title="Plan ve başvuru formları">
          <Button label="Teknik Plan" variant="secondary" onPress={() => navigation.navigate('Architecture')} />
          <Button label="Dağıtıcı Başvurusu" variant="secondary" onPress={() => navigation.navigate('DistributorApply')} />
          <Button label="Taşıyıcı Başvurusu" variant="secondary" onPress={() => navigation.navigate('CarrierApply')} />
        </SectionCard>
      ) : null}

      <Button label="KORVENA Nedir?" variant="secondary" onPress={() => navigation.navigate('About')} />

      <SectionCard
        eyebrow="Canlı akış"
        title="Sizi ilgilendiren son hareketler"
        body="Fiyat, ihale, araç ataması ve teslim hazırlıklarında yalnızca size ait gelişmeler burada özetlenir."
      >
        {feed.isLoading ? <Loader testID="home-feed-spinner" /> : null}
        {!feed.isLoading && messages.length === 0 ? (
          <EmptyState text="Henüz size özel yeni bir hareket oluşmadı." />
        ) : null}
        {latest.map((message, index) => (
          <MessageCard key={`${index}:${message.id}`} message={message} onPress={openInbox} />
        ))}
      </SectionCard>

      <SectionCard
        eyebrow="Örnek işler"
        title="Rolünüze uygun akıştaki partiler"
        body="Aşağıdaki liste size açık operasyon mantığını göstermek için filtrelendi."
      >
        {sampleBatches.map((batch) => (
          <BatchRow key={batch.id} batch={batch} />
        ))}
      </SectionCard>
    </Screen>
  );
}

// Back on the panel from another screen, the feed is asked again: what happened
// meanwhile (a price, a payment, an award) shows without leaving and coming back.
function useFeedOnReturn(refetch: () => Promise<unknown>) {
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) {
        void refetch();
      }
      focusedBefore.current = true;
    }, [refetch]),
  );
}

function ActionCard({ action }: { action: PanelAction }) {
  return (
    <Pressable role="button" onPress={action.onPress} style={styles.action}>
      <Text preset="heading">{action.title}</Text>
      <Text preset="caption">{action.summary}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  roleCard: { padding: spacing.xl, gap: spacing.sm, borderRadius: radius.xl, backgroundColor: colors.primaryDark },
  stats: { flexDirection: 'row', gap: spacing.md },
  action: {
    padding: spacing.md,
    gap: spacing.xs,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
});
