import type { KorvenaUser } from '@/auth/types';
import type { RootStackParamList, RouteName } from './navigationTypes';
import { routeExists } from './routeAccess';

// A link that needs a signed-in user (a pool, a tracking code), kept while the visitor
// signs in or registers first, and opened once they have. Held for this run of the
// app only: the newest one wins.

export type PendingLink = { [Name in RouteName]: { name: Name; params?: RootStackParamList[Name] } }[RouteName];

let pending: PendingLink | undefined;

export function keepPendingLink(link: PendingLink): void {
  pending = link;
}

/** The kept link if the signed-in user may open it, taken off the store either way. */
export function takePendingLink(user: KorvenaUser | null): PendingLink | undefined {
  const link = pending;
  if (!user || !link) {
    return undefined;
  }
  pending = undefined;
  // The panel is where every sign-in lands anyway.
  return link.name !== 'Home' && routeExists(link.name, user) ? link : undefined;
}

export function hasPendingLink(): boolean {
  return pending !== undefined;
}
