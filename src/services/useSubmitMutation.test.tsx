/*
 * Checks that repeated presses send once and that the button works again after the send has
 * settled, whether it succeeded or failed. The hook runs against a real query client, with only
 * the sending function and onError mocked.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { createKorvenaQueryClient } from './queryClient';
import { useSubmitMutation } from './useSubmitMutation';

function renderSubmit(send: (value: string) => Promise<string>, onError = jest.fn()) {
  // Created outside the wrapper, so a rerender keeps the same client and its mutation state.
  const client = createKorvenaQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useSubmitMutation({ mutationFn: send, onError }), { wrapper });
}

describe('useSubmitMutation', () => {
  it.each([
    ['answers', () => Promise.resolve('tamam')],
    ['fails', () => Promise.reject(new Error('olmadi'))],
  ])('sends once for presses that land before the busy state is drawn, and again once the send %s', async (outcome, answer) => {
    const send = jest.fn((_value: string) => answer());
    const onError = jest.fn();
    const { result } = renderSubmit(send, onError);

    // Both presses share one act and one result.current, so no render comes between them and
    // isPending cannot be what stops the second.
    act(() => {
      result.current.submit('ilk');
      result.current.submit('ikinci');
    });
    // A press on a render that still shows the button idle.
    act(() => result.current.submit('ucuncu'));
    // isPending is also false before the mutation has been drawn, so waiting for it alone could
    // pass too early; leaving idle first proves that the send began.
    await waitFor(() => expect(result.current.isIdle).toBe(false));
    await waitFor(() => expect(result.current.isPending).toBe(false));
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0]).toBe('ilk');

    act(() => result.current.submit('sonraki'));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    expect(send.mock.calls[1][0]).toBe('sonraki');
    await waitFor(() => expect(result.current.isPending).toBe(false));
    // The failing case sends twice, 'ilk' and 'sonraki', so it alerts twice; the two dropped
    // presses add nothing.
    expect(onError).toHaveBeenCalledTimes(outcome === 'fails' ? 2 : 0);
  });
});
