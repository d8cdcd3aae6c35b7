import { showToast } from '@/components/Toast';
import { errorText } from '@/services/errors';
import { createIncidentReport, type IncidentCreated, type IncidentReport } from '@/services/incidents';
import { useSubmitMutation } from '@/services/useSubmitMutation';

function recordNumber(answer: IncidentCreated): string {
  const id = answer.incident?.id;
  return id === undefined || id.trim() === '' ? '-' : id;
}

// On failure the form is left as typed, so the report can be sent again.
export function useCreateIncidentReport(onCreated: () => void) {
  return useSubmitMutation({
    mutationFn: (report: IncidentReport) => createIncidentReport(report),
    onSuccess: (answer) => {
      showToast(`Kayıt oluştu: Aksilik kaydı operasyon merkezine gitti. Kayıt no: ${recordNumber(answer)}`);
      onCreated();
    },
    onError: (error) => showToast(errorText(error, 'Aksilik kaydı gönderilemedi.'), 'error'),
    // Nothing of the report outlives the screen.
    gcTime: 0,
  });
}
