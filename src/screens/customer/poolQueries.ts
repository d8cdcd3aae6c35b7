import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { KorvenaUser } from '@/auth/types';
import { showToast } from '@/components/Toast';
import { errorText } from '@/services/errors';
import {
  fetchKorvenaPoolPreview,
  fetchKorvenaPools,
  joinKorvenaPool,
  updateKorvenaPoolContribution,
  withdrawKorvenaPoolContribution,
  type DemandPool,
  type PoolChangeAnswer,
} from '@/services/pools';
import { shareKorvenaMessage } from '@/services/share';
import { useSubmitMutation } from '@/services/useSubmitMutation';
import { useWriteKeys } from '@/services/writeKeys';
import { useRefreshOwnOrders } from './myOrdersQueries';

export const poolKeys = {
  pools: (id: string | undefined, email: string | undefined, batchNo: string | undefined) =>
    ['korvena-pools', id, email, batchNo ?? null] as const,
  preview: (batchNo: string) => ['korvena-pool-preview', batchNo.toUpperCase()] as const,
  // Every home panel's pools start with the same key, so a change can have them read again.
  homeAll: ['korvena-pools', 'home'] as const,
  home: (id: string | undefined, email: string | undefined) => ['korvena-pools', 'home', id, email] as const,
};

const HOME_POOLS = 3;

/** The few pools nearest the customer (own district first) for the home panel; none when they cannot be had. */
export function useNearbyPools(user: KorvenaUser | null) {
  return useQuery({
    queryKey: poolKeys.home(user?.id, user?.email),
    queryFn: () => fetchKorvenaPools(undefined, HOME_POOLS).catch((): DemandPool[] => []),
    enabled: user?.role === 'musteri',
  });
}

/** The public preview of one pool, for whoever follows its invitation. */
export function usePoolPreview(batchNo: string) {
  return useQuery({
    queryKey: poolKeys.preview(batchNo),
    queryFn: () => fetchKorvenaPoolPreview(batchNo),
    enabled: batchNo !== '',
  });
}

/**
 * The pools open to the customer (or the one a link names). A change's answer
 * carries the pool as it now stands, so it takes that pool's place in the list
 * without another request; a pool that reached its target stays in view, moved on.
 */
export function useDemandPools(user: KorvenaUser | null, batchNo: string | undefined) {
  const queryClient = useQueryClient();
  const id = user?.id;
  const email = user?.email;
  const query = useQuery({
    queryKey: poolKeys.pools(id, email, batchNo),
    queryFn: () => fetchKorvenaPools(batchNo),
    enabled: user?.role === 'musteri',
  });
  const { refetch } = query;
  const showChange = useCallback(
    (answer: PoolChangeAnswer) => {
      const changed = answer.pool;
      if (changed?.batchNo === undefined) {
        void refetch();
        return;
      }
      queryClient.setQueryData<DemandPool[]>(poolKeys.pools(id, email, batchNo), (pools) =>
        pools?.map((pool) => (pool.batchNo === changed.batchNo ? changed : pool)),
      );
    },
    [queryClient, refetch, id, email, batchNo],
  );
  return { ...query, showChange };
}

export type PoolChange =
  | { kind: 'join'; batchNo: string; quantityKg: number }
  | { kind: 'update'; contributionNo: string; quantityKg: number }
  | { kind: 'withdraw'; contributionNo: string };

function sendPoolChange(change: PoolChange, key: string): Promise<PoolChangeAnswer> {
  switch (change.kind) {
    case 'join':
      return joinKorvenaPool({ batchNo: change.batchNo, quantityKg: change.quantityKg }, key);
    case 'update':
      return updateKorvenaPoolContribution({ contributionNo: change.contributionNo, quantityKg: change.quantityKg }, key);
    case 'withdraw':
      return withdrawKorvenaPoolContribution({ contributionNo: change.contributionNo }, key);
  }
}

const DONE_FALLBACKS: Record<PoolChange['kind'], string> = {
  join: 'Talebiniz kaydedildi.',
  update: 'Talep miktarınız güncellendi.',
  withdraw: 'Talebiniz geri çekildi.',
};

/** A join, a change of amount or a withdrawal from one pool card. */
export function usePoolChange(showChange: (answer: PoolChangeAnswer) => void, onDone: () => void) {
  const queryClient = useQueryClient();
  const refreshOwnOrders = useRefreshOwnOrders();
  const keys = useWriteKeys<PoolChange>();
  return useSubmitMutation({
    mutationFn: (change: PoolChange) => sendPoolChange(change, keys.keyFor(change)),
    onSettled: (_answer, error, change) => keys.settle(change, error),
    onSuccess: (answer, change) => {
      showChange(answer);
      refreshOwnOrders();
      // The panel's nearest pools show the pool as it now stands.
      void queryClient.invalidateQueries({ queryKey: poolKeys.homeAll });
      onDone();
      const done = answer.message || DONE_FALLBACKS[change.kind];
      showToast(answer.targetReached ? `Parti hedefe ulaştı. ${done}` : done);
    },
    onError: (error) => showToast(errorText(error, 'Talebiniz kaydedilemedi.'), 'error'),
  });
}

// Not guarded: each press opens the share sheet.
export function useInviteShare() {
  return useMutation({
    mutationFn: shareKorvenaMessage,
    onError: (error) => showToast(errorText(error, 'Paylaşım başlatılamadı.'), 'error'),
  }).mutate;
}
