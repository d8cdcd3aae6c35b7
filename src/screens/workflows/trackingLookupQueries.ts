import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { showToast } from '@/components/Toast';
import { errorText } from '@/services/errors';
import { keptOffline } from '@/services/queryClient';
import { isUnanswered } from '@/services/requestError';
import { shareKorvenaMessage } from '@/services/share';
import { fetchTrackingRecord, type TrackingRecord } from '@/services/tracking';
import { useSubmitMutation } from '@/services/useSubmitMutation';

// Each code's last record is kept on the phone for the signed-in customer, so a paid
// order's delivery QR code, once seen, opens without a network at the door.
export const trackingKeys = {
  record: (userId: string | undefined, code: string) => ['korvena-tracking', userId, code.trim().toUpperCase()] as const,
};

type Found = { record: TrackingRecord; keptAt?: number };

// A lookup replaces the record only when it succeeds; a failed one keeps the one
// shown. One that gets no answer shows the record kept for that code, with its time.
export function useTrackingLookup(userId: string | undefined) {
  const queryClient = useQueryClient();
  const [found, setFound] = useState<Found>();
  const lookup = useSubmitMutation({
    reads: true,
    mutationFn: async (code: string): Promise<Found> => {
      const queryKey = trackingKeys.record(userId, code);
      try {
        const record = await queryClient.fetchQuery({
          queryKey,
          queryFn: () => fetchTrackingRecord(code),
          staleTime: 0,
          // The button waits for this one answer.
          retry: false,
          ...keptOffline,
        });
        return { record };
      } catch (error) {
        const kept = queryClient.getQueryState<TrackingRecord>(queryKey);
        if (isUnanswered(error) && kept?.data !== undefined) {
          return { record: kept.data, keptAt: kept.dataUpdatedAt };
        }
        throw error;
      }
    },
    onSuccess: setFound,
    onError: (error) => showToast(errorText(error, 'Takip kaydı alınamadı.'), 'error'),
  });
  return { record: found?.record, keptAt: found?.keptAt, lookup: lookup.submit, busy: lookup.isPending };
}

// Not guarded: each press opens the share sheet.
export function useShareMessage() {
  return useMutation({
    mutationFn: shareKorvenaMessage,
    onError: (error) => showToast(`Paylaşım hatası: ${errorText(error, 'Paylaşım başlatılamadı.')}`, 'error'),
  }).mutate;
}
