import { signOutGoogleAccount } from './googleSignIn';
import { initializeKorvenaPushMessaging, registerKorvenaPushToken } from './push';
import type { KorvenaUser } from './types';

// The device services that take part in the provider's life: push set-up when it starts,
// token registration when a user is present, Google sign-out when signing out.
export function onProviderStarted(): void {
  initializeKorvenaPushMessaging();
}

// Each presence of a user starts one registration; a sign-out or a newer user makes
// the running one stale, so it sends nothing.
let registration = 0;

// Not waited for: the provider never sees a registration failure.
export function onUserPresent(user: KorvenaUser): void {
  registration += 1;
  const mine = registration;
  void registerKorvenaPushToken(user, () => mine === registration);
}

export async function onSigningOut(): Promise<void> {
  registration += 1;
  await signOutGoogleAccount();
}
