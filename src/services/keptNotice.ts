import { useIsOnline } from './queryClient';
import { isUnanswered } from './requestError';
import { formatDateTime } from './turkishFormat';

type KeptQuery = { data: unknown; dataUpdatedAt: number; error: unknown; isFetching: boolean };

export const UNANSWERED_REASON = 'Sunucuya ulaşılamadı; son yüklenen bilgiler gösteriliyor.';

/**
 * What the offline notice says over a query whose last answer is kept: offline, the
 * banner and the time of the data shown; online, the time and why, once a load got
 * no answer. `stale` is true while the screen shows such kept data.
 */
export function useKeptNotice(query: KeptQuery) {
  const online = useIsOnline();
  const unanswered = isUnanswered(query.error) && !query.isFetching;
  const stale = query.data !== undefined && (!online || unanswered);
  return {
    offline: !online,
    updatedAt: stale ? formatDateTime(new Date(query.dataUpdatedAt)) : undefined,
    reason: unanswered ? UNANSWERED_REASON : undefined,
    stale,
  };
}
