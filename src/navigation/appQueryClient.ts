import { onlineManager } from '@tanstack/react-query';
import { watchConnectivity } from '@/platform/connectivity';
import { registerRouteQueue } from '@/screens/workflows/routeQueue';
import { createKorvenaQueryClient } from '@/services/queryClient';

// The phone's network is the client's online flag: queued writes wait for it and
// go out when it returns, and the open screens load again.
onlineManager.setEventListener((setOnline) => watchConnectivity(setOnline));

// The app's one client, with the kinds of write that wait on the phone registered
// before anything kept is restored into it.
export function createAppQueryClient(options: { retryReads?: boolean } = {}) {
  const client = createKorvenaQueryClient(options);
  registerRouteQueue(client);
  return client;
}
