/*
 * Shows a customer the demand pools, or what the query returns for a single batch when the route
 * names one. The pool query supplies the rows, the loading and error states and the showChange
 * callback, which every row passes on to its PoolCard. The header carries whatever must be said
 * above the rows, while an empty result gets a text that depends on whether a batch was named.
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

const LOAD_FALLBACK = 'Talep havuzlari yuklenemedi.';
/**
 * One shared array, so items keeps its identity while there is no data and the memo below is not
 * recomputed on each render.
 */
const NO_POOLS: DemandPool[] = [];

export function DemandPoolsScreen({ route, navigation }: RootScreenProps<'DemandPools'>) {
  const { user } = useKorvenaAuth();
  // A missing, empty or blank param means no linked batch: '  ' trims to '', which || turns into
  // undefined.
  const linkedBatch = route.params?.batchNo?.trim() || undefined;
  const pools = useDemandPools(user, linkedBatch);
  const { showChange } = pools;

  const items = pools.data ?? NO_POOLS;
  // The error is held back while a fetch is running, so a retry clears the old message until its
  // own result is in.
  const failure = !pools.isFetching && pools.error ? errorText(pools.error, LOAD_FALLBACK) : '';
  // False for an empty list, which has its own text; otherwise the header and the empty state
  // would both report that nothing is open.
  const noneInDistrict = useMemo(() => items.length > 0 && !items.some((pool) => pool.ownDistrict), [items]);
  const district = user?.district || 'Ilceniz';

  const openOrders = useCallback(() => navigation.navigate('MyOrders'), [navigation]);
  const renderPool = useCallback(
    ({ item }: { item: DemandPool }) => <PoolCard pool={item} showChange={showChange} onOpenOrders={openOrders} />,
    [showChange, openOrders],
  );

  function showAll() {
    // Dropping the param makes linkedBatch undefined on the next render, and the query hook is
    // then called without a batch.
    navigation.setParams({ batchNo: undefined });
  }

  const header = (
    <>
      {linkedBatch ? <Button label="Tum Talepleri Goster" variant="secondary" onPress={showAll} /> : null}
      {pools.isLoading ? <Loader testID="pools-spinner" /> : null}
      {failure ? <ErrorState text={failure} onRetry={() => void pools.refetch()} /> : null}
      {!linkedBatch && noneInDistrict ? (
        <EmptyState text={`${district} icin su an acik bir talep yok; ilinizdeki diger talepler asagida.`} />
      ) : null}
    </>
  );

  const emptyText = linkedBatch
    ? `${linkedBatch} numarali talep ilinizde acik degil ya da talep toplamayi bitirdi.`
    : `${district} icin su an acik bir talep yok. Ilcenizde yeni bir talep acildiginda Bildirim Kutum'da gorunur.`;

  return (
    <ListScreen
      title="Talebe Katil"
      subtitle="Ilcenizdeki toplu alim taleplerine kg olarak katilin. Parti hedefe ulasinca uretici ihalesi acilir; kg fiyatiniz ihale fiyati ve yuzde 15 ile belli olur."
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
