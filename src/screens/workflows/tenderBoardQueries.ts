import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';
import type { KorvenaUser } from '@/auth/types';
import { showAlert } from '@/platform/alert';
import { fetchKorvenaAccountSummary } from '@/services/account';
import { errorText } from '@/services/errors';
import { fetchKorvenaTenders, saveKorvenaTenderBid } from '@/services/tenders';
import { useSubmitMutation } from '@/services/useSubmitMutation';

// The board's list: loaded when the screen opens and after each saved bid. A failed
// load keeps the list shown before and shows one alert.
export function useTenders(role: string) {
  const query = useQuery({ queryKey: ['tenders', role], queryFn: () => fetchKorvenaTenders(role) });
  const { error } = query;
  useEffect(() => {
    if (error) {
      showAlert('Hata', errorText(error, 'İhale listesi alınamadı.'));
    }
  }, [error]);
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
    queryKey: ['tenderBidder', role, email],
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
  return useSubmitMutation({
    mutationFn: saveKorvenaTenderBid,
    onSuccess: async (answer) => {
      showAlert('Teklif kaydedildi', answer.message);
      await reload();
    },
    onError: (error) => showAlert('Hata', errorText(error, 'Teklif kaydedilemedi.')),
  });
}
