import { useCallback, useRef } from 'react';
import { randomKey } from '@/platform/random';
import { isTransient } from './requestError';

/**
 * The idempotency key of each write a screen sends. A press gets a fresh key, except
 * one that sends again exactly what got no answer or met a server failure: that is
 * the same write tried again, so it keeps its key and the server writes it once.
 */
export function useWriteKeys<Variables>() {
  const unanswered = useRef(new Map<string, string>());
  const keyFor = useCallback((variables: Variables) => {
    const write = JSON.stringify(variables);
    const key = unanswered.current.get(write) ?? randomKey();
    unanswered.current.set(write, key);
    return key;
  }, []);
  // After the answer: a success or a refusal ends the write; its next press is a new one.
  const settle = useCallback((variables: Variables, error: unknown) => {
    if (error === null || error === undefined || !isTransient(error)) {
      unanswered.current.delete(JSON.stringify(variables));
    }
  }, []);
  return { keyFor, settle };
}
