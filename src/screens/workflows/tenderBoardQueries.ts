import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { showAlert } from '@/platform/alert';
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
      showAlert('Hata', errorText(error, 'Ihale listesi alinamadi.'));
    }
  }, [error]);
  return query;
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
