import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { holdAdminKey } from '@/auth/adminKeyHolder';
import { showAlert } from '@/platform/alert';
import {
  createKorvenaTender,
  fetchOperationsAlerts,
  fetchOperationsApplications,
  fetchOperationsContactMessages,
  fetchOperationsIncidents,
  fetchOperationsOverview,
  fetchOperationsPayments,
  searchedText,
  type AlertRow,
  type ApplicationRow,
  type ContactMessageRow,
  type IncidentRow,
  type OperationsOverview,
  type PaymentRow,
  type TenderDraft,
} from '@/services/admin';
import {
  fetchOperationsDistributors,
  fetchOperationsTenders,
  fetchShipmentReadyBatches,
  type AdminTenderRow,
  type DistributorRow,
  type ReadyBatch,
} from '@/services/adminActions';
import { errorText } from '@/services/errors';
import { useSubmitMutation } from '@/services/useSubmitMutation';
import { tenderOpenedText } from './tenderForm';

export type OperationsData = {
  overview?: OperationsOverview;
  applications: ApplicationRow[];
  // The member search the shown applications answer; empty for the latest ones.
  applicationsSearch: string;
  payments: PaymentRow[];
  incidents: IncidentRow[];
  contactMessages: ContactMessageRow[];
  alerts: AlertRow[];
  tenders: AdminTenderRow[];
  readyBatches: ReadyBatch[];
  distributors: DistributorRow[];
};

const NO_DATA: OperationsData = {
  applications: [],
  applicationsSearch: '',
  payments: [],
  incidents: [],
  contactMessages: [],
  alerts: [],
  tenders: [],
  readyBatches: [],
  distributors: [],
};

type Loaded = Partial<OperationsData>;

// Each part of the center and its request; the applications carry the search they answer.
const PARTS = {
  overview: async (adminKey: string): Promise<Loaded> => ({ overview: await fetchOperationsOverview(adminKey) }),
  applications: async (adminKey: string, search: string): Promise<Loaded> => ({
    applications: await fetchOperationsApplications(adminKey, search),
    applicationsSearch: searchedText(search),
  }),
  payments: async (adminKey: string): Promise<Loaded> => ({ payments: await fetchOperationsPayments(adminKey) }),
  incidents: async (adminKey: string): Promise<Loaded> => ({ incidents: await fetchOperationsIncidents(adminKey) }),
  contactMessages: async (adminKey: string): Promise<Loaded> => ({
    contactMessages: await fetchOperationsContactMessages(adminKey),
  }),
  alerts: async (adminKey: string): Promise<Loaded> => ({ alerts: await fetchOperationsAlerts(adminKey) }),
  tenders: async (adminKey: string): Promise<Loaded> => ({ tenders: await fetchOperationsTenders(adminKey) }),
  readyBatches: async (adminKey: string): Promise<Loaded> => ({ readyBatches: await fetchShipmentReadyBatches(adminKey) }),
  distributors: async (adminKey: string): Promise<Loaded> => ({ distributors: await fetchOperationsDistributors(adminKey) }),
};

export type DataPart = keyof typeof PARTS;

// The whole center: the overview and five lists it always had, and the three lists its actions need.
const ALL_PARTS = Object.keys(PARTS) as DataPart[];

type Tickets = Partial<Record<DataPart, number>>;
type LoadRequest = { adminKey: string; search: string; parts: readonly DataPart[]; tickets: Tickets };

// All at once; Promise.all rejects with the first failure to arrive, and the
// answers that did arrive are dropped with it.
async function fetchParts({ adminKey, search, parts }: LoadRequest): Promise<Loaded> {
  const loaded = await Promise.all(parts.map((part) => PARTS[part](adminKey, search)));
  return Object.assign({}, ...loaded) as Loaded;
}

// The loads are the operator's actions, not something the screen opens with, and
// their argument is a secret that must not become a query key: mutations whose
// results the screen keeps until a later load of the same part succeeds.
export function useOperationsData() {
  const [data, setData] = useState<OperationsData>(NO_DATA);
  // Per part, the latest load asked for: an older one that lands late must not overwrite it.
  const latest = useRef<Tickets>({});
  const shownSearch = useRef('');

  const apply = useCallback((loaded: Loaded, request: LoadRequest) => {
    const fresh: Loaded = {};
    request.parts
      .filter((part) => request.tickets[part] === latest.current[part])
      .forEach((part) => {
        Object.assign(fresh, { [part]: loaded[part] });
        if (part === 'applications') {
          fresh.applicationsSearch = loaded.applicationsSearch;
          shownSearch.current = loaded.applicationsSearch ?? '';
        }
      });
    setData((shown) => ({ ...shown, ...fresh }));
  }, []);

  const options = {
    mutationFn: fetchParts,
    onSuccess: apply,
    onError: (error: Error) => showAlert('Hata', errorText(error, 'Operasyon verisi alınamadı.')),
    // Nothing of the request, the key included, outlives the screen.
    gcTime: 0,
  };
  // The operator's loads, which hold the load and search buttons, and the reloads after an action, which do not.
  const { mutateAsync: load, isPending: loading } = useMutation(options);
  const { mutateAsync: refresh } = useMutation(options);

  const ticketed = useCallback((adminKey: string, search: string, parts: readonly DataPart[]): LoadRequest => {
    const tickets: Tickets = {};
    parts.forEach((part) => {
      tickets[part] = (latest.current[part] ?? 0) + 1;
      latest.current[part] = tickets[part];
    });
    return { adminKey, search, parts, tickets };
  }, []);

  // Resolves true when every part arrived; a failure has had its alert and the data shown before stays.
  const loadParts = useCallback(
    (adminKey: string, search: string, parts: readonly DataPart[]): Promise<boolean> => {
      if (adminKey === '') {
        showAlert('Anahtar gerekli', 'Operasyon merkezi için admin anahtarını girin.');
        return Promise.resolve(false);
      }
      return load(ticketed(adminKey, search, parts)).then(
        () => true,
        () => false,
      );
    },
    [load, ticketed],
  );

  // A whole load that succeeds keeps its key for the rest of the app's run.
  const loadData = useCallback(
    async (adminKey: string, search: string): Promise<void> => {
      if (await loadParts(adminKey, search, ALL_PARTS)) {
        holdAdminKey(adminKey);
      }
    },
    [loadParts],
  );

  const searchMembers = useCallback(
    (adminKey: string, search: string) => loadParts(adminKey, search, ['applications']),
    [loadParts],
  );

  // After an action: the lists it changed, the applications with the search they show.
  const reloadParts = useCallback(
    (adminKey: string, parts: readonly DataPart[]): Promise<void> =>
      refresh(ticketed(adminKey, shownSearch.current, parts)).then(
        () => undefined,
        () => undefined,
      ),
    [refresh, ticketed],
  );

  return { data, loading, loadData, searchMembers, reloadParts };
}

type TenderRequest = { adminKey: string; draft: TenderDraft };

export function useOpenTender(reload: (adminKey: string) => Promise<void>, onOpened: () => void) {
  return useSubmitMutation({
    mutationFn: ({ adminKey, draft }: TenderRequest) => createKorvenaTender(adminKey, draft),
    // The button stays busy until the reload has finished too.
    onSuccess: async (answer, { adminKey }) => {
      showAlert('İhale açıldı', tenderOpenedText(answer));
      onOpened();
      await reload(adminKey);
    },
    onError: (error) => showAlert('Hata', errorText(error, 'İhale açılamadı.')),
    gcTime: 0,
  });
}
