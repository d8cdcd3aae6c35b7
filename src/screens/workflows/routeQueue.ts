import {
  useMutation,
  useMutationState,
  useQueryClient,
  type MutationFunctionContext,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { dropPhoto, readPhoto } from '@/platform/deliveryPhoto';
import {
  completeKorvenaDelivery,
  reportKorvenaDeliveryFailure,
  startKorvenaShipment,
  type DeliveryCompleteAnswer,
  type DeliveryCompleteBody,
  type DeliveryFailAnswer,
  type DeliveryFailBody,
  type ShipmentStartAnswer,
  type ShipmentStartBody,
} from '@/services/distributionRoute';
import { QUEUED_WRITE_META, type QueuedWriteVariables } from '@/services/queryClient';
import { isUnanswered, requestErrorKind, type RequestError } from '@/services/requestError';
import { routeKeys } from './distributionRouteQueries';

// The distributor's writes wait on the phone without a network and go out by
// themselves, in the order they were made, once it is back: the shipment start,
// each stop's close and each delivery that could not be made. They are kept on the
// phone (their functions are registered here, since a kept write carries only its
// variables). Each carries the idempotency key made at the press, so a close that
// arrives twice closes once. A failure's photo waits as a file beside it.

export const routeQueueKeys = {
  close: ['korvena-route-queue', 'close'] as const,
  start: ['korvena-route-queue', 'start'] as const,
  fail: ['korvena-route-queue', 'fail'] as const,
};

// One line for both kinds: a close never overtakes the start made before it.
const ROUTE_QUEUE = { id: 'korvena-route-queue' };
// A failed one stays to be shown on its stop.
const SHOWN_FOR_MS = 24 * 60 * 60 * 1000;
const SERVER_RETRIES = 3;

type Queued = QueuedWriteVariables & {
  key: string;
  // Sent at the press: the screen that pressed reports the outcome itself.
  pressedOnline: boolean;
};
export type QueuedClose = Queued & { body: DeliveryCompleteBody; stopId?: string };
export type QueuedStart = Queued & { body: ShipmentStartBody };
// The photo is the kept file's address, read only as the report goes out.
export type QueuedFailure = Queued & { body: Omit<DeliveryFailBody, 'photo'>; photoUri?: string; stopId?: string };

// A failure report with its photo, when the file is still there; the file goes once sent.
async function sendFailure({ body, photoUri, key }: QueuedFailure): Promise<DeliveryFailAnswer> {
  const photo = photoUri ? await readPhoto(photoUri) : undefined;
  const answer = await reportKorvenaDeliveryFailure({ ...body, ...(photo ? { photo } : {}) }, key);
  if (photoUri) {
    dropPhoto(photoUri);
  }
  return answer;
}

// Without an answer a write is sent again for as long as it takes (the key makes
// that safe); a server failure a few times; a refusal never.
function retryQueued(failureCount: number, error: unknown): boolean {
  return isUnanswered(error) || (requestErrorKind(error) === 'server' && failureCount < SERVER_RETRIES);
}

// A write its client has let go of (a sign-out, another user's sign-in) is never
// sent, not even by a retry already waiting for its turn.
function stillQueued(variables: Queued, context: MutationFunctionContext): boolean {
  return context.client
    .getMutationCache()
    .findAll({ mutationKey: context.mutationKey })
    .some((mutation) => mutation.state.variables === variables);
}

function sendQueued<Variables extends Queued, Answer>(send: (variables: Variables) => Promise<Answer>) {
  return (variables: Variables, context: MutationFunctionContext) =>
    stillQueued(variables, context) ? send(variables) : Promise.reject(new Error('Gönderilmedi: bu telefondan silindi.'));
}

const queuedOptions = {
  networkMode: 'online',
  retry: retryQueued,
  scope: ROUTE_QUEUE,
  gcTime: SHOWN_FOR_MS,
  meta: QUEUED_WRITE_META,
} as const;

export function registerRouteQueue(client: QueryClient): void {
  // Waited for, so the press's own handlers see the reloaded route; the shipment list
  // follows, whose status the write may have changed (on the road, finished).
  const reloadRoutes = () =>
    Promise.all([
      client.invalidateQueries({ queryKey: routeKeys.routes }),
      client.invalidateQueries({ queryKey: routeKeys.allShipments }),
    ]);
  // A close refused as it finally arrived may have been closed by someone else: the
  // reloaded route shows it done. A refusal at the press is the press's to report.
  const reloadAfterConflict = (error: unknown, variables: Queued) =>
    !variables.pressedOnline && (error as RequestError).status === 409 ? reloadRoutes() : undefined;
  client.setMutationDefaults(routeQueueKeys.close, {
    ...queuedOptions,
    mutationFn: sendQueued((variables: QueuedClose) => completeKorvenaDelivery(variables.body, variables.key)),
    onSuccess: reloadRoutes,
    onError: reloadAfterConflict,
  });
  client.setMutationDefaults(routeQueueKeys.start, {
    ...queuedOptions,
    mutationFn: sendQueued((variables: QueuedStart) => startKorvenaShipment(variables.body, variables.key)),
    onSuccess: reloadRoutes,
    onError: reloadAfterConflict,
  });
  client.setMutationDefaults(routeQueueKeys.fail, {
    ...queuedOptions,
    mutationFn: sendQueued(sendFailure),
    onSuccess: reloadRoutes,
    onError: reloadAfterConflict,
  });
}

// What became of a stop's latest close or failure report still on the phone.
export type StopSend =
  | { state: 'waiting'; kind: 'close' | 'fail' }
  | { state: 'refused'; kind: 'close'; message: string; code: string; mutationId: number }
  | { state: 'refused'; kind: 'fail'; message: string; mutationId: number };

type QueueEntry<Variables> = {
  mutationId: number;
  status: 'idle' | 'pending' | 'success' | 'error';
  error: unknown;
  variables: Variables | undefined;
};

function entryOf<Variables>(mutation: {
  mutationId: number;
  state: { status: QueueEntry<Variables>['status']; error: unknown; variables: unknown };
}): QueueEntry<Variables> {
  const { status, error, variables } = mutation.state;
  return { mutationId: mutation.mutationId, status, error, variables: variables as Variables | undefined };
}

// Waiting, or refused for an ended session: it goes out with the next sign-in.
const isWaiting = (entry: QueueEntry<unknown>) =>
  entry.status === 'pending' || (entry.status === 'error' && requestErrorKind(entry.error) === 'session');

/**
 * The shipment's queue as its screen shows it: each stop's latest close still to be
 * sent or refused on arrival, and whether a start is waiting.
 */
export function useRouteQueue(shipmentNo: string | undefined) {
  const client = useQueryClient();
  const closes = useMutationState({ filters: { mutationKey: routeQueueKeys.close }, select: entryOf<QueuedClose> });
  const failures = useMutationState({ filters: { mutationKey: routeQueueKeys.fail }, select: entryOf<QueuedFailure> });
  const starts = useMutationState({ filters: { mutationKey: routeQueueKeys.start }, select: entryOf<QueuedStart> });
  const close = useMutation<DeliveryCompleteAnswer, Error, QueuedClose>({ mutationKey: routeQueueKeys.close });
  const fail = useMutation<DeliveryFailAnswer, Error, QueuedFailure>({ mutationKey: routeQueueKeys.fail });
  const start = useMutation<ShipmentStartAnswer, Error, QueuedStart>({ mutationKey: routeQueueKeys.start });

  // Per stop, the latest of its closes and failure reports, in the order they were made.
  const stopSends = useMemo(() => {
    const sends = new Map<string, StopSend>();
    const entries = [
      ...closes.map((entry) => ({ kind: 'close' as const, entry })),
      ...failures.map((entry) => ({ kind: 'fail' as const, entry })),
    ].sort((a, b) => a.entry.mutationId - b.entry.mutationId);
    for (const { kind, entry } of entries) {
      const body = entry.variables?.body;
      if (!body || body.shipmentNo !== shipmentNo) {
        continue;
      }
      const message = entry.error instanceof Error ? entry.error.message : '';
      if (isWaiting(entry)) {
        sends.set(body.orderNo, { state: 'waiting', kind });
      } else if (entry.status === 'error' && kind === 'close') {
        sends.set(body.orderNo, { state: 'refused', kind, message, code: (body as DeliveryCompleteBody).qrCode, mutationId: entry.mutationId });
      } else if (entry.status === 'error') {
        sends.set(body.orderNo, { state: 'refused', kind: 'fail', message, mutationId: entry.mutationId });
      } else {
        sends.delete(body.orderNo);
      }
    }
    return sends;
  }, [closes, failures, shipmentNo]);

  const ownStarts = starts.filter((entry) => entry.variables?.body.shipmentNo === shipmentNo);
  const latestStart = ownStarts[ownStarts.length - 1];
  const startWaiting = latestStart !== undefined && isWaiting(latestStart);

  // A refused close the driver has seen and acts on leaves the stop.
  const dismiss = useCallback(
    (mutationId: number) => {
      const cache = client.getMutationCache();
      const refused = cache.find({ predicate: (mutation) => mutation.mutationId === mutationId });
      if (refused) {
        cache.remove(refused);
      }
    },
    [client],
  );

  // Read from the cache itself: a second press may come before the first is drawn.
  const closeWaiting = useCallback(
    (orderNo: string) =>
      [routeQueueKeys.close, routeQueueKeys.fail].some((mutationKey) =>
        client
          .getMutationCache()
          .findAll({ mutationKey, status: 'pending' })
          .some((mutation) => (mutation.state.variables as QueuedClose | QueuedFailure | undefined)?.body.orderNo === orderNo),
      ),
    [client],
  );
  const startWaitingNow = useCallback(
    () => client.getMutationCache().findAll({ mutationKey: routeQueueKeys.start, status: 'pending' }).length > 0,
    [client],
  );

  // The write just pressed online is on its first try: its button waits for the answer
  // (one pressed offline goes out later without holding the button).
  const sending = (mutation: { isPending: boolean; isPaused: boolean; failureCount: number; variables?: Queued }) =>
    mutation.isPending && !mutation.isPaused && mutation.failureCount === 0 && mutation.variables?.pressedOnline === true;

  const startRefusal =
    latestStart?.status === 'error' && !isWaiting(latestStart) && latestStart.error instanceof Error
      ? latestStart.error.message
      : undefined;

  return {
    stopSends,
    startWaiting,
    startRefusal,
    closeWaiting,
    startWaitingNow,
    dismiss,
    close,
    fail,
    start,
    closing: sending(close),
    failing: sending(fail),
    starting: sending(start),
  };
}
