import type { KorvenaUser } from './types';

// The device services that take part in the provider's life: push set-up when it starts,
// token registration when a user is present, Google sign-out when signing out.
export function onProviderStarted(): void {}

export function onUserPresent(_user: KorvenaUser): void {}

export async function onSigningOut(): Promise<void> {}
