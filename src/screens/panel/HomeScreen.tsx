/*
 * Draws the signed-in user's panel from three sources: the message feed, the user's own orders and
 * the role. The feed fills the waiting-action count and the list of latest messages, while role,
 * email and own orders decide the action cards. customerTasks is the main switch: when it is set,
 * the order and pool cards lead the page and the sample batches are left out; otherwise it is the
 * other way round. Presses lead to other screens, to a payment or down to the action cards. Coming
 * back into focus asks the feed again, so the count and the list are refreshed together.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View, type ScrollView } from 'react-native';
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
import { useOwnOrdersPreview, usePayOrder } from '@/screens/customer/myOrdersQueries';
import { useNearbyPools } from '@/screens/customer/poolQueries';
import { countActionableKorvenaMessages, type KorvenaMessage } from '@/services/messages';
import { colors, radius, spacing } from '@/theme';
import { ApplicationStatusCard } from './ApplicationStatusCard';
import { NearbyPoolsCard, OnTheWayCard, ToPayCard } from './CustomerTasks';
import { buildActions, type PanelAction } from './homeActions';
import { MessageCard } from './MessageCard';
import { getKorvenaMessageOrderCode } from './messagePresentation';
import { BatchRow, batchesForRole } from './SampleBatches';
import { useHomeFeed } from './useFeed';

/**
 * Limits the cards drawn, not the count: with five messages in the feed, three are drawn but the
 * waiting-action tile is worked out from all five.
 */
const LATEST_COUNT = 3;
/**
 * Kept at module level so the fallback is the same array on each render. An inline [] would be a
 * new dependency every time and would rerun both message memos while the feed has no data.
 */
const NO_MESSAGES: KorvenaMessage[] = [];

export function HomeScreen({ navigation }: RootScreenProps<'Home'>) {
  const { user } = useKorvenaAuth();
  const feed = useHomeFeed(user);
  useFeedOnReturn(feed.refetch);
  const ownOrders = useOwnOrdersPreview(user);
  // Called for every role because hooks may not be conditional, though the pools are drawn only
  // when customerTasks is set. Until data exists the card gets an empty list.
  const nearbyPools = useNearbyPools(user);
  // The card of orders to pay gets pay.variables only while isPending holds; at other times it
  // gets undefined, so the order number of an earlier payment is not passed on.
  const pay = usePayOrder();
  // The customer's own work comes first, once the backend keeps it.
  const customerTasks = user?.role === 'musteri' && ownOrders?.offered ? ownOrders : undefined;
  const page = useRef<ScrollView>(null);
  // A ref rather than state, since storing the measured offset need not redraw anything. It stays
  // 0 until the first layout, so a scroll before that would go to the top.
  const actionsTop = useRef(0);

  const messages = feed.data ?? NO_MESSAGES;
  // Uses || so that an empty role falls back as well as a missing one. The fallback feeds the
  // title, actions and sample batches only; customerTasks, openMessage and the operations section
  // test user.role itself, so a user without a role gets none of those special cases.
  const role = user?.role || 'musteri';
  const email = user?.email ?? '';
  const roleTitle = getRoleTitle(role);
  const roleCard = findRoleCard(role);
  // ownOrders is a dependency because the actions are built from it too. The number on the first
  // tile is the length of this same list, so tile and cards cannot disagree.
  const actions = useMemo(() => buildActions(role, navigation, email, ownOrders), [navigation, role, email, ownOrders]);
  const sampleBatches = useMemo(() => batchesForRole(role), [role]);
  const actionableCount = useMemo(() => countActionableKorvenaMessages(messages), [messages]);
  // Takes the first entries in the order the feed gave them, with no sorting here. The cards' keys
  // join index and id, so two messages with the same id still get distinct keys.
  const latest = useMemo(() => messages.slice(0, LATEST_COUNT), [messages]);

  function openInbox() {
    navigation.navigate('Inbox');
  }

  // A customer's notice about an order opens that order; any other opens the inbox.
  function openMessage(message: KorvenaMessage) {
    // The code is undefined for other roles, which sends their presses to the inbox even when the
    // message carries an order.
    const code = user?.role === 'musteri' ? getKorvenaMessageOrderCode(message) : undefined;
    if (code) {
      navigation.navigate('TrackingLookup', { code });
    } else {
      openInbox();
    }
  }

  function showActions() {
    // onLayout reports y relative to the parent view, so wrapping the action section in a further
    // View would change what this offset means. The optional call does nothing while no scroll
    // view is attached.
    page.current?.scrollTo({ y: actionsTop.current, animated: true });
  }

  const subtitle = `${user?.fullName || 'Kullanıcı'} olarak giriş yaptınız. Bu panel yalnızca ${roleTitle} rolüne uygun kartları gösterir.`;

  return (
    <Screen title="KORVENA" subtitle={subtitle} scrollRef={page}>
      <ApplicationStatusCard user={user} />
      {customerTasks && customerTasks.toPay.length > 0 ? (
        <ToPayCard
          orders={customerTasks.toPay}
          payingOrderNo={pay.isPending ? pay.variables : undefined}
          onPay={pay.submit}
        />
      ) : null}
      {customerTasks?.onTheWay ? (
        <OnTheWayCard order={customerTasks.onTheWay} onOpenQr={(code) => navigation.navigate('TrackingLookup', { code })} />
      ) : null}
      {customerTasks ? (
        <NearbyPoolsCard
          pools={nearbyPools.data ?? []}
          onOpenPool={(batchNo) => navigation.navigate('DemandPools', { batchNo })}
          onOpenAll={() => navigation.navigate('DemandPools')}
        />
      ) : null}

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
        <StatCard
          label="Açılan kart"
          value={String(actions.length)}
          helper="Yalnızca size uygun iş akışlarınız"
          onPress={showActions}
        />
        <StatCard
          label="Bekleyen aksiyon"
          value={String(actionableCount)}
          helper="Mesaj kutunuzdaki size ait canlı gelişmeler"
          onPress={openInbox}
        />
      </View>

      <View onLayout={(event) => (actionsTop.current = event.nativeEvent.layout.y)}>
        <SectionCard
          eyebrow="Yetkileriniz"
          title="Kendi ekranlarınız"
          body="Başka role ait sayfa ve bilgiler bu oturumda gösterilmez."
        >
          {actions.map((action) => (
            <ActionCard key={action.key} action={action} />
          ))}
        </SectionCard>
      </View>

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
          <MessageCard key={`${index}:${message.id}`} message={message} onPress={() => openMessage(message)} />
        ))}
      </SectionCard>

      {/* Made-up batches only where the backend has no customer's own work to show. */}
      {customerTasks ? null : (
        <SectionCard
          eyebrow="Örnek işler"
          title="Rolünüze uygun akıştaki partiler"
          body="Aşağıdaki liste size açık operasyon mantığını göstermek için filtrelendi."
        >
          {sampleBatches.map((batch) => (
            <BatchRow key={batch.id} batch={batch} />
          ))}
        </SectionCard>
      )}
    </Screen>
  );
}

// Back on the panel from another screen, the feed is asked again: what happened
// meanwhile (a price, a payment, an award) shows without leaving and coming back.
function useFeedOnReturn(refetch: () => Promise<unknown>) {
  // Starts false and outlives re-renders, so the first focus only sets it and the second and later
  // runs refetch.
  const focusedBefore = useRef(false);
  // The effect runs on focus, and again while focused if the callback changes. refetch therefore
  // has to keep its identity between renders, or each new one would start another request.
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) {
        // The promise is not awaited, because a focus effect may return only nothing or a cleanup
        // function.
        void refetch();
      }
      focusedBefore.current = true;
    }, [refetch]),
  );
}

/**
 * Knows nothing of routes: the press handler comes ready-made in the action from buildActions.
 */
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
