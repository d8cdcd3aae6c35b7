import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { ListScreen } from '@/components/ListScreen';
import { OfflineNotice } from '@/components/OfflineNotice';
import { SectionCard } from '@/components/SectionCard';
import { Text } from '@/components/Text';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { useKeptNotice } from '@/services/keptNotice';
import type { KorvenaTender } from '@/services/tenders';
import { colors } from '@/theme';
import { boardRoleOf, tenderKey } from './tenderBid';
import { TenderBidForm } from './TenderBidForm';
import { TenderCard } from './TenderCard';
import { useTenders } from './tenderBoardQueries';

const NO_TENDERS: KorvenaTender[] = [];

// The board is the signed-in user's own: an address naming the other tender role
// opens it too, and is rewritten to name the user's.
export function TenderBoardScreen({ route, navigation }: RootScreenProps<'TenderBoard'>) {
  const { user } = useKorvenaAuth();
  const role = boardRoleOf(user?.role, route.params.role);
  const producerMode = role === 'uretici';
  const tenders = useTenders(user?.id, role);
  const notice = useKeptNotice(tenders);
  const [selectedId, setSelectedId] = useState('');

  const loading = tenders.isFetching;
  const list = tenders.data?.tenders ?? NO_TENDERS;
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

  // Only the first successful load picks a tender; a chosen one is never moved.
  useEffect(() => {
    const first = tenders.data?.tenders[0];
    if (first && tenderKey(first) !== '') {
      setSelectedId((current) => (current === '' ? tenderKey(first) : current));
    }
  }, [tenders.data]);

  return (
    <ListScreen
      title={producerMode ? 'Üretici İhaleleri' : 'Taşıma İhaleleri'}
      subtitle="İhale bitiş saatine kadar teklifinizi güncelleyebilirsiniz. Süre dolunca en uygun teklif kazanır."
      header={
        <>
          <OfflineNotice offline={notice.offline} updatedAt={notice.updatedAt} reason={notice.reason} />
          <SectionCard
            eyebrow="Açık İhaleler"
            title="Teklif verilecek ilanlar"
            body="İhale kartlarında ürün, miktar, güzergah ve bitiş saati yer alır."
          >
            {loading ? <ActivityIndicator testID="tenders-loading" color={colors.primaryDark} /> : null}
            {biddingRefusal ? (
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
        <TenderCard
          tender={item}
          selected={item === selectedTender}
          onPress={() => setSelectedId(tenderKey(item))}
        />
      )}
      footer={<TenderBidForm role={role} tender={selectedTender} reload={tenders.refetch} />}
    />
  );
}
