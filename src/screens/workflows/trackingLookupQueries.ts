import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { showAlert } from '@/platform/alert';
import { errorText } from '@/services/errors';
import { shareKorvenaMessage } from '@/services/share';
import { fetchTrackingRecord, type TrackingRecord } from '@/services/tracking';
import { useSubmitMutation } from '@/services/useSubmitMutation';

// A lookup replaces the record only when it succeeds; a failed one keeps the one shown.
export function useTrackingLookup() {
  const [record, setRecord] = useState<TrackingRecord>();
  const lookup = useSubmitMutation({
    mutationFn: fetchTrackingRecord,
    onSuccess: (found) => setRecord(found),
    onError: (error) => showAlert('Hata', errorText(error, 'Takip kaydı alınamadı.')),
  });
  return { record, lookup: lookup.submit, busy: lookup.isPending };
}

// Not guarded: each press opens the share sheet.
export function useShareMessage() {
  return useMutation({
    mutationFn: shareKorvenaMessage,
    onError: (error) => showAlert('Paylaşım hatası', errorText(error, 'Paylaşım başlatılamadı.')),
  }).mutate;
}
