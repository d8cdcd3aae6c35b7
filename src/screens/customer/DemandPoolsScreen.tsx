/*
 * Lists the demand pools a customer can join, or only the one named by the route's batchNo when
 * the screen was opened with it. The query hook takes the user and that batch number, and also
 * returns showChange, which is passed to every card so that the answer to a join, update or
 * withdrawal can come back into the list. Loading, failure and the notice that no pool is in the
 * user's own district are drawn in the header above the rows, while the empty text appears only
 * once loading has ended without a failure.
 */
import { useCallback, useMemo } from 'react';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { Button } from '@/components/Button';
import { EmptyState } from '@/components/EmptyState';
import { ErrorState } from '@/components/ErrorState';
import { ListScreen } from '@/components/ListScreen';
import { Loader } from '@/components/Loader';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { errorText } from '@/services/errors';
import type { DemandPool } from '@/services/pools';
import { PoolCard } from './PoolCard';
import { useDemandPools } from './poolQueries';

const LOAD_FALLBACK = 'Talep havuzları yüklenemedi.';
/**
 * One shared array, so items keeps its identity while there is no data and the useMemo below does
 * not run again on each render.
 */
const NO_POOLS: DemandPool[] = [];

export function DemandPoolsScreen({ route, navigation }: RootScreenProps<'DemandPools'>) {
  const { user } = useKorvenaAuth();
  // A batch number of spaces only counts as no link: trim leaves nothing and the fallback makes it
  // undefined, so the full list is shown.
  const linkedBatch = route.params?.batchNo?.trim() || undefined;
  const pools = useDemandPools(user, linkedBatch);
  const { showChange } = pools;

  const items = pools.data ?? NO_POOLS;
  // An error is held back while a fetch runs, so pressing retry removes the error line until the
  // new attempt has ended.
  const failure = !pools.isFetching && pools.error ? errorText(pools.error, LOAD_FALLBACK) : '';
  // The length check is needed because some() is false on an empty array; without it an empty list
  // would claim that other pools are shown below.
  const noneInDistrict = useMemo(() => items.length > 0 && !items.some((pool) => pool.ownDistrict), [items]);
  const district = user?.district || 'İlçeniz';

  const openOrders = useCallback(() => navigation.navigate('MyOrders'), [navigation]);
  const renderPool = useCallback(
    ({ item }: { item: DemandPool }) => (
      <PoolCard pool={item} showChange={showChange} onOpenOrders={openOrders} focusAmount={linkedBatch !== undefined} />
    ),
    [showChange, openOrders, linkedBatch],
  );

  function showAll() {
    // setParams merges into the current params, so batchNo has to be set to undefined explicitly.
    // The next render then has no linkedBatch, and this button goes away with it.
    navigation.setParams({ batchNo: undefined });
  }

  const header = (
    <>
      {linkedBatch ? <Button label="Tüm Talepleri Göster" variant="secondary" onPress={showAll} /> : null}
      {pools.isLoading ? <Loader testID="pools-spinner" /> : null}
      {failure ? <ErrorState text={failure} onRetry={() => void pools.refetch()} /> : null}
      {!linkedBatch && noneInDistrict ? (
        <EmptyState text={`${district} için şu an açık bir talep yok; ilinizdeki diğer talepler aşağıda.`} />
      ) : null}
    </>
  );

  const emptyText = linkedBatch
    ? `${linkedBatch} numaralı talep ilinizde açık değil ya da talep toplamayı bitirdi.`
    : `${district} için şu an açık bir talep yok. İlçenizde yeni bir talep açıldığında Bildirim Kutum'da görünür.`;

  return (
    <ListScreen
      title="Talebe Katıl"
      subtitle="İlçenizdeki toplu alım taleplerine kg olarak katılın. Parti hedefe ulaşınca üretici ihalesi açılır; kg fiyatınız ihale fiyatı ve yüzde 15 ile belli olur."
      header={header}
      data={items}
      renderItem={renderPool}
      keyExtractor={(pool, index) => `${index}:${pool.batchNo ?? ''}`}
      refreshing={pools.isRefetching}
      onRefresh={() => void pools.refetch()}
      empty={!pools.isLoading && !failure ? <EmptyState text={emptyText} testID="pools-empty" /> : null}
    />
  );
}
