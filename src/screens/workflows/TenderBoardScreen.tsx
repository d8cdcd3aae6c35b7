import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { ListScreen } from '@/components/ListScreen';
import { OfflineNotice } from '@/components/OfflineNotice';
import { SectionCard } from '@/components/SectionCard';
import { TabBar, type Tab } from '@/components/TabBar';
import { Text } from '@/components/Text';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { useKeptNotice } from '@/services/keptNotice';
import type { KorvenaTender, TenderScope } from '@/services/tenders';
import { useNow } from '@/services/useNow';
import { colors } from '@/theme';
import { boardRoleOf, isTenderClosed, tenderKey } from './tenderBid';
import { TenderBidForm } from './TenderBidForm';
import { TenderCard } from './TenderCard';
import { useTenders } from './tenderBoardQueries';

const NO_TENDERS: KorvenaTender[] = [];

const TABS: readonly Tab<TenderScope>[] = [
  { id: 'acik', label: 'Açık' },
  { id: 'sonuclanan', label: 'Sonuçlanan' },
];

const isScope = (value: unknown): value is TenderScope => value === 'acik' || value === 'sonuclanan';

// The board is the signed-in user's own: an address naming the other tender role
// opens it too, and is rewritten to name the user's. Tenders still taking bids and
// decided ones are two tabs; a result notice opens its tender on the second.
export function TenderBoardScreen({ route, navigation }: RootScreenProps<'TenderBoard'>) {
  const { user } = useKorvenaAuth();
  const role = boardRoleOf(user?.role, route.params.role);
  const producerMode = role === 'uretici';
  const tab: TenderScope = isScope(route.params.tab) ? route.params.tab : 'acik';
  const tenders = useTenders(user?.id, role, tab);
  const notice = useKeptNotice(tenders);
  const now = useNow();
  const linked = route.params.tenderId;
  const [selectedId, setSelectedId] = useState(linked ?? '');

  const loading = tenders.isFetching;
  const all = tenders.data?.tenders ?? NO_TENDERS;
  // A backend that lists both kinds together is sorted here.
  const list = useMemo(() => all.filter((tender) => isTenderClosed(tender) === (tab === 'sonuclanan')), [all, tab]);
  const biddingRefusal = tenders.data?.biddingRefusal;
  // An empty selection matches no tender, not even one that came without an id.
  const selectedTender = useMemo(
    () => (selectedId === '' ? undefined : list.find((tender) => tenderKey(tender) === selectedId)),
    [list, selectedId],
  );

  useEffect(() => {
    if (route.params.role !== role) {
      navigation.setParams({ role });
    }
  }, [navigation, route.params.role, role]);

  // Only the first successful load of a tab picks a tender; a chosen one is never moved.
  const firstKey = list[0] ? tenderKey(list[0]) : '';
  useEffect(() => {
    if (firstKey !== '') {
      setSelectedId((current) => (current === '' ? firstKey : current));
    }
  }, [firstKey]);

  function showTab(next: TenderScope) {
    setSelectedId('');
    navigation.setParams({ tab: next, tenderId: undefined });
  }

  return (
    <ListScreen
      title={producerMode ? 'Üretici İhaleleri' : 'Taşıma İhaleleri'}
      subtitle="İhale bitiş saatine kadar teklifinizi güncelleyebilirsiniz. Süre dolunca en uygun teklif kazanır."
      header={
        <>
          <OfflineNotice offline={notice.offline} updatedAt={notice.updatedAt} reason={notice.reason} />
          <TabBar tabs={TABS} selected={tab} onSelect={showTab} label="İhaleler" />
          <SectionCard
            eyebrow={tab === 'acik' ? 'Açık İhaleler' : 'Sonuçlanan İhaleler'}
            title={tab === 'acik' ? 'Teklif verilecek ilanlar' : 'Sonucu belli olan ilanlar'}
            body={
              tab === 'acik'
                ? 'İhale kartlarında ürün, miktar, güzergah ve bitiş saati yer alır.'
                : 'Kazanan fiyat ve teklifinizin sonucu burada görünür.'
            }
          >
            {loading ? <ActivityIndicator testID="tenders-loading" color={colors.primaryDark} /> : null}
            {!loading && tenders.data && list.length === 0 ? (
              <Text preset="caption">{tab === 'acik' ? 'Şu an açık ihale yok.' : 'Henüz sonuçlanan ihale yok.'}</Text>
            ) : null}
            {biddingRefusal && tab === 'acik' ? (
              // An applicant not approved yet reads it before writing a bid the server would refuse.
              <View accessible accessibilityLabel={`Teklifleriniz henüz alınmıyor: ${biddingRefusal}`}>
                <Text preset="bodyStrong" color={colors.danger}>
                  Teklifleriniz henüz alınmıyor
                </Text>
                <Text>{biddingRefusal}</Text>
              </View>
            ) : null}
          </SectionCard>
        </>
      }
      // Hidden while loading, so nothing is picked from a list being replaced.
      data={loading ? NO_TENDERS : list}
      keyExtractor={(tender, index) => `${index}:${tenderKey(tender)}`}
      renderItem={({ item }) => (
        <TenderCard tender={item} selected={item === selectedTender} now={now} onPress={() => setSelectedId(tenderKey(item))} />
      )}
      footer={tab === 'acik' ? <TenderBidForm role={role} tender={selectedTender} reload={tenders.refetch} /> : null}
    />
  );
}
