import { onlineManager, useMutation, type DefaultError, type UseMutationOptions } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { offlineRefusal } from './errors';

/**
 * The mutation behind every button that sends. Call `submit(variables)` from the
 * press, never `mutate`: a press that lands while an earlier one is still being sent
 * is dropped. The guard is a ref set at the press itself, because `isPending` (and so
 * the button's disabled state) only arrives with the next render, too late for a
 * double click. It is released once the mutation has settled, its own `onSuccess` /
 * `onError` included. `isPending` stays the busy flag and `onError` the one alert.
 * Offline, a write is not sent: the mutation fails at once with the offline line, so
 * the button never spins on a request that cannot go out. A lookup (`reads`) is tried
 * and may answer from what the phone kept.
 */
export function useSubmitMutation<Data = unknown, Error = DefaultError, Variables = void, Context = unknown>(
  options: UseMutationOptions<Data, Error, Variables, Context> & { reads?: boolean },
) {
  const { mutationFn, reads, ...rest } = options;
  const mutation = useMutation<Data, Error, Variables, Context>({
    ...rest,
    mutationFn:
      mutationFn &&
      ((variables: Variables, context) =>
        reads || onlineManager.isOnline() ? mutationFn(variables, context) : Promise.reject(offlineRefusal())),
  });
  const sending = useRef(false);
  const { mutateAsync } = mutation;
  const submit = useCallback(
    (variables: Variables) => {
      if (sending.current) {
        return;
      }
      sending.current = true;
      mutateAsync(variables)
        // The failure has had its alert in the mutation's own onError.
        .catch(() => undefined)
        .finally(() => {
          sending.current = false;
        });
    },
    [mutateAsync],
  );
  return { ...mutation, submit };
}
