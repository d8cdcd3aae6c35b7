import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { dehydrate, type Query, type QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';
import { storage } from '@/platform/storage';
import { isStillToSend, KEPT_FOR_MS } from '@/services/queryClient';

// What the app keeps on the phone between runs belongs to the one signed-in user,
// under a key of their own: the answers their screens keep for use offline and the
// writes still to be sent. Another user's sign-in never reads it.

export const USER_CACHE_PREFIX = '@korvena/cache/';
// Raised when the kept form changes, so an older form is dropped instead of read.
const CACHE_FORMAT = '2';

export type UserCache = {
  // Stops keeping; `forget` (the user's own sign-out) removes what was kept.
  close: (options: { forget: boolean }) => Promise<void>;
};

// What the next run starts from. A kept answer is kept as an answer, whatever a later
// load that got no answer left on it. A write that was in flight when the app
// stopped, or refused for an ended session, is kept as waiting: once restored it goes
// out again with its own idempotency key, so the server runs it once however often
// it arrives.
function forNextRun(persisted: PersistedClient): PersistedClient {
  const { clientState } = persisted;
  return {
    ...persisted,
    clientState: {
      ...clientState,
      queries: clientState.queries.map((query) => ({
        ...query,
        state: { ...query.state, status: 'success', error: null, fetchStatus: 'idle' },
      })),
      mutations: clientState.mutations.map((mutation) => ({
        ...mutation,
        state: { ...mutation.state, status: 'pending', isPaused: true, error: null, failureReason: null },
      })),
    },
  };
}

const dehydrateOptions = {
  shouldDehydrateQuery: (query: Query) => query.meta?.kept === true && query.state.data !== undefined,
  shouldDehydrateMutation: isStillToSend,
};

const serialize = (persisted: PersistedClient) => JSON.stringify(forNextRun(persisted));

export async function openUserCache(client: QueryClient, userId: string): Promise<UserCache> {
  const key = `${USER_CACHE_PREFIX}${userId}`;
  let keeping = true;
  let lastWrite: Promise<void> = Promise.resolve();
  const persister = createAsyncStoragePersister({
    storage: {
      getItem: storage.getItem,
      // A save still due once closed writes nothing: the close has written the last state.
      setItem: (itemKey, value) => {
        if (keeping) {
          lastWrite = storage.setItem(itemKey, value);
        }
        return lastWrite;
      },
      removeItem: storage.removeItem,
    },
    key,
    serialize,
    // Soon after each change, so a close made just before the app is killed is kept.
    throttleTime: 250,
  });
  const options: PersistQueryClientOptions = {
    queryClient: client,
    persister,
    maxAge: KEPT_FOR_MS,
    buster: CACHE_FORMAT,
    dehydrateOptions,
    // Restored answers have no screen yet; without this they would be dropped at once.
    hydrateOptions: { defaultOptions: { queries: { gcTime: KEPT_FOR_MS } } },
  };
  // A kept form that cannot be read is dropped by the restore itself.
  await persistQueryClientRestore(options).catch(() => undefined);
  const unsubscribe = persistQueryClientSubscribe(options);
  // Not waited for: offline they wait for the network, in order.
  void client.resumePausedMutations();
  return {
    close: async ({ forget }) => {
      unsubscribe();
      keeping = false;
      await lastWrite.catch(() => undefined);
      if (forget) {
        await storage.removeItem(key);
      } else {
        const last: PersistedClient = { buster: CACHE_FORMAT, timestamp: Date.now(), clientState: dehydrate(client, dehydrateOptions) };
        await storage.setItem(key, serialize(last)).catch(() => undefined);
      }
      client.clear();
    },
  };
}
