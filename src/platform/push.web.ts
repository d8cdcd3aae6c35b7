// Firebase messaging has no web client here: push is a no-op in the browser.
export type RemoteMessage = {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
};

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;
export type MessagingAuthorization = (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus];

export function installBackgroundMessageHandler(_handler: (message: RemoteMessage) => Promise<unknown>): void {}

export function subscribeToForegroundMessages(_listener: (message: RemoteMessage) => void): () => void {
  return () => undefined;
}

export async function requestMessagingPermission(): Promise<MessagingAuthorization> {
  return AuthorizationStatus.DENIED;
}

export async function registerForRemoteMessages(): Promise<void> {}

// No token in the browser, so nothing is ever registered from here.
export async function getPushToken(): Promise<string> {
  return '';
}
