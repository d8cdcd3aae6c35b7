import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';
import type { KorvenaUser } from '@/auth/types';
import { showToast } from '@/components/Toast';
import { fetchKorvenaAccountSummary } from '@/services/account';
import { errorText } from '@/services/errors';
import { keptOffline } from '@/services/queryClient';
import { isUnanswered } from '@/services/requestError';
import { fetchKorvenaTenders, saveKorvenaTenderBid, type TenderBidBody, type TenderScope } from '@/services/tenders';
import { useSubmitMutation } from '@/services/useSubmitMutation';
import { useWriteKeys } from '@/services/writeKeys';

export const tenderBoardKeys = {
  tenders: (userId: string | undefined, role: string, scope: TenderScope) => ['tenders', userId, role, scope] as const,
  all: ['tenders'] as const,
  bidder: (role: string, email: string) => ['tenderBidder', role, email] as const,
};

// One tab's list: loaded when the tab opens and after each saved bid, and kept on the
// phone for the signed-in user so the board opens offline. A failed load keeps the
// list shown before and shows one alert; a load that got no answer while a kept list
// shows is told by the board's offline notice instead.
export function useTenders(userId: string | undefined, role: string, scope: TenderScope) {
  const query = useQuery({
    queryKey: tenderBoardKeys.tenders(userId, role, scope),
    queryFn: () => fetchKorvenaTenders(role, scope),
    ...keptOffline,
  });
  const { error, data } = query;
  const shown = data !== undefined;
  useEffect(() => {
    if (error && !(shown && isUnanswered(error))) {
      showToast(errorText(error, 'İhale listesi alınamadı.'), 'error');
    }
  }, [error, shown]);
  return query;
}

export type Bidder = { fullName: string; email: string; phone: string; companyName: string };

// Who bids: the signed-in user, with the phone and company of the account profile
// where it has them (the account page edits the profile, not the stored sign-in).
// Without the profile the sign-in's own values stand; the backend fills blanks the same way.
export function useBidder(user: KorvenaUser | null): Bidder {
  const email = user?.email.trim() ?? '';
  const role = user?.role ?? 'musteri';
  const summary = useQuery({
    queryKey: tenderBoardKeys.bidder(role, email),
    queryFn: () => fetchKorvenaAccountSummary(role, email),
    enabled: email !== '',
  });
  const profile = summary.data?.profile;
  const fullName = user?.fullName ?? '';
  const phone = profile?.phone?.trim() || user?.phone || '';
  const companyName = profile?.companyName?.trim() || user?.companyName || '';
  return useMemo(() => ({ fullName, email, phone, companyName }), [fullName, email, phone, companyName]);
}

// Saving stays pending until the reload after it has finished, so the button stays
// disabled for the whole round.
export function useSaveBid(reload: () => Promise<unknown>) {
  const keys = useWriteKeys<TenderBidBody>();
  return useSubmitMutation({
    mutationFn: (bid: TenderBidBody) => saveKorvenaTenderBid(bid, keys.keyFor(bid)),
    onSettled: (_answer, error, bid) => keys.settle(bid, error),
    onSuccess: async (answer) => {
      showToast(answer.message || 'Teklifiniz kaydedildi.');
      await reload();
    },
    onError: (error) => showToast(errorText(error, 'Teklif kaydedilemedi.'), 'error'),
  });
}
