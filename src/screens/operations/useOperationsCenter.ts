/*
 * Connects the operations console to its backend requests: which request fills which list, how a
 * list is loaded while shown, and how it is refreshed after an action. A list is named by its
 * DataPart; useConsolePart picks the loader for that name and hands it to useOperationsPart, and
 * useReloadParts invalidates the cached queries of the same names. Both need the same userId and
 * access from the ConsoleContext, since these are what the query keys are built from. Opening a
 * tender is a separate mutation that is given its own reload function.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { showToast } from '@/components/Toast';
import {
  createKorvenaTender,
  fetchOperationsAlerts,
  fetchOperationsApplications,
  fetchOperationsContactMessages,
  fetchOperationsIncidents,
  fetchOperationsOverview,
  fetchOperationsPayments,
  type AdminAccess,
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
  fetchShipmentMonitor,
  fetchShipmentReadyBatches,
  type AdminTenderRow,
  type DistributorRow,
  type MonitoredShipment,
  type ReadyBatch,
} from '@/services/adminActions';
import { errorText } from '@/services/errors';
import { useSubmitMutation } from '@/services/useSubmitMutation';
import { operationsKeys, useOperationsPart } from './operationsQueries';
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
};

/**
 * Has no overview, so a reader starting from these values must cope with it being undefined, while
 * the lists can be mapped over at once.
 */
export const NO_DATA: OperationsData = {
  applications: [],
  applicationsSearch: '',
  payments: [],
  incidents: [],
  contactMessages: [],
  alerts: [],
};

// Each list of the console and its request; the applications take the search they answer.
const LOADERS = {
  overview: (access: AdminAccess) => fetchOperationsOverview(access),
  // The default covers useConsolePart called without an argument: it passes undefined on, and the
  // request then goes out with an empty search.
  applications: (access: AdminAccess, search = '') => fetchOperationsApplications(access, search),
  payments: (access: AdminAccess) => fetchOperationsPayments(access),
  incidents: (access: AdminAccess) => fetchOperationsIncidents(access),
  contactMessages: (access: AdminAccess) => fetchOperationsContactMessages(access),
  alerts: (access: AdminAccess) => fetchOperationsAlerts(access),
  tenders: (access: AdminAccess) => fetchOperationsTenders(access),
  readyBatches: (access: AdminAccess) => fetchShipmentReadyBatches(access),
  distributors: (access: AdminAccess) => fetchOperationsDistributors(access),
  monitor: (access: AdminAccess) => fetchShipmentMonitor(access),
} satisfies Record<string, (access: AdminAccess, arg?: string) => Promise<unknown>>;

/**
 * Derived from the loaders' keys, so a new loader becomes a valid part name without a second list
 * of names to maintain.
 */
export type DataPart = keyof typeof LOADERS;

/**
 * The answer type of each loader, kept in step by hand. The cast in useConsolePart means the
 * compiler does not compare these types with what the loaders really return, so change both
 * together.
 */
type Loaded = {
  overview: OperationsOverview;
  applications: ApplicationRow[];
  payments: PaymentRow[];
  incidents: IncidentRow[];
  contactMessages: ContactMessageRow[];
  alerts: AlertRow[];
  tenders: AdminTenderRow[];
  readyBatches: ReadyBatch[];
  distributors: DistributorRow[];
  monitor: MonitoredShipment[] | null;
};

// Who the console is open for and how: what every section's lists need.
export type ConsoleContext = {
  userId: string | undefined;
  access: AdminAccess;
  onAccessLost: (message?: string) => void;
};

/** One list of a section, loaded while it is shown (see useOperationsPart). */
export function useConsolePart<Part extends DataPart>(context: ConsoleContext, part: Part, arg?: string) {
  return useOperationsPart<Loaded[Part]>({
    userId: context.userId,
    access: context.access,
    part,
    args: arg === undefined ? [] : [arg],
    // The access comes in as a parameter of the load call, while the search argument is taken from
    // this render; that same argument is also passed in args.
    load: (access) => LOADERS[part](access, arg) as Promise<Loaded[Part]>,
    onAccessLost: context.onAccessLost,
    fallback: 'Operasyon verisi alınamadı.',
  });
}

// After an action: the lists it changed are loaded again; the promise ends with them.
export function useReloadParts(context: ConsoleContext) {
  const client = useQueryClient();
  const { userId, access } = context;
  // The function keeps its identity until the client, user or access changes. invalidateQueries
  // matches by key prefix, so queries whose keys extend this one are marked stale as well, and
  // those in use are fetched again before the promise resolves.
  return useCallback(
    (parts: readonly DataPart[]) =>
      Promise.all(
        parts.map((part) => client.invalidateQueries({ queryKey: operationsKeys.part(userId, access, part) })),
      ).then(() => undefined),
    [client, userId, access],
  );
}

type TenderRequest = { access: AdminAccess; draft: TenderDraft };

export function useOpenTender(reload: () => Promise<void>, onOpened: () => void) {
  return useSubmitMutation({
    // The access travels with the draft as a mutation variable, so the request uses the one given
    // at submit time and not one captured by an earlier render.
    mutationFn: ({ access, draft }: TenderRequest) => createKorvenaTender(access, draft),
    // The button stays busy until the reload has finished too.
    onSuccess: async (answer) => {
      showToast(tenderOpenedText(answer));
      // Runs before the reload is awaited, so the caller can react to the opened tender without
      // waiting for the lists.
      onOpened();
      await reload();
    },
    onError: (error) => showToast(errorText(error, 'İhale açılamadı.'), 'error'),
    gcTime: 0,
  });
}
