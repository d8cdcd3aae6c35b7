import { signOutGoogleAccount } from './googleSignIn';
import { initializeKorvenaPushMessaging, registerKorvenaPushToken } from './push';
import type { KorvenaUser } from './types';

// The device services that take part in the provider's life: push set-up when it starts,
// token registration when a user is present, Google sign-out when signing out.
export function onProviderStarted(): void {
  initializeKorvenaPushMessaging();
}

// Not waited for: the provider never sees a registration failure.
export function onUserPresent(user: KorvenaUser): void {
  void registerKorvenaPushToken(user);
}

export async function onSigningOut(): Promise<void> {
  await signOutGoogleAccount();
}
