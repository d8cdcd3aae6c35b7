import { useIsFocused } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { dropAdminKey, heldAdminKey, holdAdminKey } from '@/auth/adminKeyHolder';
import { showToast } from '@/components/Toast';
import { ELEVATED, type AdminAccess } from '@/services/admin';
import { endAdminSession, fetchAdminSession, startAdminSession } from '@/services/adminSession';
import { errorText } from '@/services/errors';
import { RequestError } from '@/services/requestError';
import { useSubmitMutation } from '@/services/useSubmitMutation';

// The operations console's server state: the operator's access and each part's list,
// loaded while its section is shown, again every 30 seconds and whenever the
// console comes back into view. Nothing of it is kept on the phone.

export const REFRESH_MS = 30_000;

// The key never enters a query key: a part is keyed on how access is had, not by what.
export const operationsKeys = {
  all: (userId: string | undefined) => ['operations', userId] as const,
  session: (userId: string | undefined) => ['operations', userId, 'session'] as const,
  part: (userId: string | undefined, access: AdminAccess, part: string, ...args: string[]) =>
    ['operations', userId, typeof access === 'string' ? 'key' : 'elevated', part, ...args] as const,
};

const ENDED = 'Operasyon oturumunuz sona erdi. Devam etmek için admin anahtarını yeniden girin.';

// An admin answer of 401: the key or the elevated session no longer opens the console.
export function endsAccess(error: unknown): boolean {
  return error instanceof RequestError && error.status === 401;
}

export type OperatorAccess = {
  // How admin requests prove themselves now, or undefined while none does.
  access: AdminAccess | undefined;
  checking: boolean;
  connecting: boolean;
  // Why access ended, when it did.
  endedBecause: string | undefined;
  // When the elevated session ends, an ISO instant.
  expiresAt: string | undefined;
  connect: (adminKey: string) => void;
  // Access refused by an answer: the operator gives the key again.
  lose: (message?: string) => void;
  close: () => void;
  closing: boolean;
};

/**
 * The admin key, given once per sign-in, is exchanged for an elevated session bound to
 * the user's own: it survives a reload and Back (the server answers for it), and the key
 * is never kept. A backend without elevated sessions takes the key with every request:
 * it is then held in memory for this run only, as before.
 */
export function useOperatorAccess(userId: string | undefined): OperatorAccess {
  const client = useQueryClient();
  const [heldKey, setHeldKey] = useState(heldAdminKey);
  const [endedBecause, setEndedBecause] = useState<string>();
  const session = useQuery({
    queryKey: operationsKeys.session(userId),
    queryFn: fetchAdminSession,
    enabled: heldKey === undefined,
  });
  const connect = useSubmitMutation({
    mutationFn: async (adminKey: string) => ({ adminKey, answer: await startAdminSession(adminKey) }),
    onSuccess: ({ adminKey, answer }) => {
      setEndedBecause(undefined);
      if (answer === null) {
        holdAdminKey(adminKey);
        setHeldKey(adminKey);
        return;
      }
      client.setQueryData(operationsKeys.session(userId), { ...answer, active: true });
    },
    onError: (error) => showToast(errorText(error, 'Admin anahtarı doğrulanamadı.'), 'error'),
  });
  const lose = useCallback(
    (message: string = ENDED) => {
      dropAdminKey();
      setHeldKey(undefined);
      setEndedBecause(message);
      client.setQueryData(operationsKeys.session(userId), { active: false });
      client.removeQueries({ queryKey: operationsKeys.all(userId), predicate: (query) => query.queryKey[2] !== 'session' });
    },
    [client, userId],
  );
  const close = useSubmitMutation({
    mutationFn: endAdminSession,
    onSuccess: () => lose(''),
    onError: (error) => showToast(errorText(error, 'Operasyon oturumu kapatılamadı.'), 'error'),
  });
  const elevated = heldKey === undefined && session.data?.active === true;
  return {
    access: heldKey ?? (elevated ? ELEVATED : undefined),
    checking: heldKey === undefined && session.isPending,
    connecting: connect.isPending,
    endedBecause: endedBecause || undefined,
    expiresAt: elevated ? session.data?.expiresAt : undefined,
    connect: connect.submit,
    lose,
    close: () => close.submit(),
    closing: close.isPending,
  };
}

type PartOptions<Data> = {
  userId: string | undefined;
  access: AdminAccess | undefined;
  part: string;
  args?: string[];
  load: (access: AdminAccess) => Promise<Data>;
  onAccessLost: (message?: string) => void;
  fallback: string;
};

/**
 * One list of the console, while its section is shown: every 30 seconds, and afresh
 * when the console comes back into view. A failure is told once (not at every
 * refresh); the list shown before stays. A 401 ends access instead.
 */
export function useOperationsPart<Data>({ userId, access, part, args = [], load, onAccessLost, fallback }: PartOptions<Data>) {
  const focused = useIsFocused();
  const query = useQuery({
    queryKey: access ? operationsKeys.part(userId, access, part, ...args) : ['operations', userId, 'none', part],
    queryFn: () => load(access as AdminAccess),
    // Out of view it rests; back in view it is enabled again and, stale, loads at once.
    enabled: access !== undefined && focused,
    refetchInterval: focused ? REFRESH_MS : false,
    refetchOnWindowFocus: true,
  });
  const { error, errorUpdatedAt } = query;
  const told = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!error) {
      told.current = undefined;
      return;
    }
    if (endsAccess(error)) {
      onAccessLost(error.message || undefined);
      return;
    }
    const text = errorText(error, fallback);
    if (told.current !== text) {
      told.current = text;
      showToast(text, 'error');
    }
  }, [error, errorUpdatedAt, fallback, onAccessLost]);
  return query;
}
