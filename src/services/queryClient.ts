import { onlineManager, QueryClient, useMutationState, type Mutation } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { requestErrorKind } from './requestError';

// How long what a screen keeps for use offline (and a write still to be sent) stays
// on the phone without a newer load.
export const KEPT_FOR_MS = 7 * 24 * 60 * 60 * 1000;

// Options of a query whose last answer is kept on the phone for the signed-in user,
// so its screen opens offline with it. Nothing else is kept between openings.
export const keptOffline = { gcTime: KEPT_FOR_MS, meta: { kept: true } } as const;

// Marks the kinds of write that wait on the phone for a network and go out by
// themselves (their defaults are registered on the client). Their variables carry
// `label`, the line that names them to the user.
export const QUEUED_WRITE_META = { queued: true } as const;

export type QueuedWriteVariables = { label: string };

export function isQueuedWrite(mutation: Mutation): boolean {
  return mutation.meta?.queued === true;
}

// Still to be sent: waiting, in flight, or refused for an ended session (it goes
// out once the same user signs in again).
export function isStillToSend(mutation: Mutation): boolean {
  const { status, error } = mutation.state;
  return isQueuedWrite(mutation) && (status === 'pending' || (status === 'error' && requestErrorKind(error) === 'session'));
}

/** The labels of the queued writes still to be sent, oldest first. */
export function usePendingWrites(): string[] {
  return useMutationState({
    filters: { predicate: isStillToSend },
    select: (mutation) => (mutation.state.variables as QueuedWriteVariables | undefined)?.label ?? '',
  });
}

const READ_RETRIES = 2;

// A read that got no answer at all or met a server failure is tried again, twice,
// with backoff; a time-out has already waited long, a refusal would only repeat, and
// offline there is no point.
export function retryRead(failureCount: number, error: unknown): boolean {
  const kind = requestErrorKind(error);
  return failureCount < READ_RETRIES && (kind === 'network' || kind === 'server') && onlineManager.isOnline();
}

// Every screen still makes exactly the requests its rules name: a read is asked
// again each time its screen opens (kept answers show meanwhile), a write is sent
// once. What may be retried is said above and by each queued kind of write.
// `networkMode: 'always'`: a read or write the user asked for is tried and answers
// or fails; only the queued writes wait for a network.
export function createKorvenaQueryClient(options: { retryReads?: boolean } = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: options.retryReads === false ? false : retryRead,
        gcTime: 0,
        staleTime: 0,
        refetchOnWindowFocus: false,
        // Back online, the open screens load again by themselves.
        refetchOnReconnect: true,
        networkMode: 'always',
      },
      mutations: { retry: false, gcTime: 0, networkMode: 'always' },
    },
  });
}

function subscribeToOnline(listener: () => void): () => void {
  return onlineManager.subscribe(listener);
}

/** Whether the phone has a network now (as the query client sees it). */
export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribeToOnline, () => onlineManager.isOnline());
}
