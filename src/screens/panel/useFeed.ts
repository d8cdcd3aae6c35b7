import { useQuery } from '@tanstack/react-query';
import type { KorvenaUser } from '@/auth/types';
import { fetchKorvenaMessages, type FeedUser } from '@/services/messages';

// Each screen keys its own feed, so opening the inbox over the panel asks again
// (as both screens' rules say) instead of sharing the panel's running request.
// The key holds only the fields the request uses: a new record with the same
// role, e-mail and application id does not reload.
export const feedKeys = {
  feed: (screen: 'home' | 'inbox', user: FeedUser | null) =>
    ['korvena-messages', screen, user?.role, user?.email, user?.applicationId || undefined] as const,
};

function feedUser(user: KorvenaUser | null): FeedUser | null {
  return user ? { role: user.role, email: user.email, applicationId: user.applicationId } : null;
}

// The panel asks for any signed-in user; a failed feed reads as an empty one.
export function useHomeFeed(user: KorvenaUser | null) {
  const asked = feedUser(user);
  return useQuery({
    queryKey: feedKeys.feed('home', asked),
    queryFn: () => fetchKorvenaMessages(asked!).catch(() => []),
    enabled: asked !== null,
  });
}

// The inbox asks only with a role and an e-mail; without them it has nothing to show.
export function useInboxMessages(user: KorvenaUser | null) {
  const asked = feedUser(user);
  const canLoad = asked !== null && asked.role !== '' && asked.email !== '';
  const query = useQuery({
    queryKey: feedKeys.feed('inbox', asked),
    queryFn: () => fetchKorvenaMessages(asked!),
    enabled: canLoad,
  });
  return { ...query, canLoad };
}
