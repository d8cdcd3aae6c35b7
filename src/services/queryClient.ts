import { QueryClient } from '@tanstack/react-query';

// The product caches nothing between openings and never retries, so every screen
// makes exactly the requests its rules name. `networkMode: 'always'` because the
// device's online flag is not ours to trust: a request either answers or fails.
export function createKorvenaQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        gcTime: 0,
        staleTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, gcTime: 0, networkMode: 'always' },
    },
  });
}
