import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { showAlert } from '@/platform/alert';
import {
  createKorvenaTender,
  fetchOperationsAlerts,
  fetchOperationsApplications,
  fetchOperationsContactMessages,
  fetchOperationsIncidents,
  fetchOperationsOverview,
  fetchOperationsPayments,
  type AlertRow,
  type ApplicationRow,
  type ContactMessageRow,
  type IncidentRow,
  type OperationsOverview,
  type PaymentRow,
  type TenderDraft,
} from '@/services/admin';
import { errorText } from '@/services/errors';
import { useSubmitMutation } from '@/services/useSubmitMutation';
import { tenderOpenedText } from './tenderForm';

export type OperationsData = {
  overview?: OperationsOverview;
  applications: ApplicationRow[];
  payments: PaymentRow[];
  incidents: IncidentRow[];
  contactMessages: ContactMessageRow[];
  alerts: AlertRow[];
};

const NO_DATA: OperationsData = { applications: [], payments: [], incidents: [], contactMessages: [], alerts: [] };

// All six at once; Promise.all rejects with the first failure to arrive, and the
// answers that did arrive are dropped with it.
async function fetchOperationsData(adminKey: string, search: string): Promise<OperationsData> {
  const [overview, applications, payments, incidents, contactMessages, alerts] = await Promise.all([
    fetchOperationsOverview(adminKey),
    fetchOperationsApplications(adminKey, search),
    fetchOperationsPayments(adminKey),
    fetchOperationsIncidents(adminKey),
    fetchOperationsContactMessages(adminKey),
    fetchOperationsAlerts(adminKey),
  ]);
  return { overview, applications, payments, incidents, contactMessages, alerts };
}

type LoadRequest = { adminKey: string; search: string; ticket: number };

// The load is the operator's action, not something the screen opens with, and its
// argument is a secret that must not become a query key: a mutation whose result
// the screen keeps until a later load succeeds.
export function useOperationsData() {
  const [data, setData] = useState<OperationsData>(NO_DATA);
  const latestTicket = useRef(0);
  const { mutateAsync, isPending } = useMutation({
    mutationFn: ({ adminKey, search }: LoadRequest) => fetchOperationsData(adminKey, search),
    // An older load that lands late must not overwrite a newer one.
    onSuccess: (loaded, request) => {
      if (request.ticket === latestTicket.current) {
        setData(loaded);
      }
    },
    onError: (error) => showAlert('Hata', errorText(error, 'Operasyon verisi alınamadı.')),
    // Nothing of the request, the key included, outlives the screen.
    gcTime: 0,
  });

  const loadData = useCallback(
    async (adminKey: string, search: string): Promise<void> => {
      if (adminKey === '') {
        showAlert('Anahtar gerekli', 'Operasyon merkezi için admin anahtarını girin.');
        return;
      }
      latestTicket.current += 1;
      // The failure has had its alert in onError; the data shown before stays.
      await mutateAsync({ adminKey, search, ticket: latestTicket.current }).catch(() => undefined);
    },
    [mutateAsync],
  );

  return { data, loading: isPending, loadData };
}

type TenderRequest = { adminKey: string; draft: TenderDraft };

export function useOpenTender(reload: (adminKey: string) => Promise<void>) {
  return useSubmitMutation({
    mutationFn: ({ adminKey, draft }: TenderRequest) => createKorvenaTender(adminKey, draft),
    // The button stays busy until the reload has finished too.
    onSuccess: async (answer, { adminKey }) => {
      showAlert('Ihale acildi', tenderOpenedText(answer));
      await reload(adminKey);
    },
    onError: (error) => showAlert('Hata', errorText(error, 'Ihale acilamadi.')),
    gcTime: 0,
  });
}
