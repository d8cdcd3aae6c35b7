import { useMutation, type DefaultError, type UseMutationOptions } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

/**
 * The mutation behind every button that sends. Call `submit(variables)` from the
 * press, never `mutate`: a press that lands while an earlier one is still being sent
 * is dropped. The guard is a ref set at the press itself, because `isPending` (and so
 * the button's disabled state) only arrives with the next render, too late for a
 * double click. It is released once the mutation has settled, its own `onSuccess` /
 * `onError` included. `isPending` stays the busy flag and `onError` the one alert.
 */
export function useSubmitMutation<Data = unknown, Error = DefaultError, Variables = void, Context = unknown>(
  options: UseMutationOptions<Data, Error, Variables, Context>,
) {
  const mutation = useMutation(options);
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
