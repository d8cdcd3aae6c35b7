/*
 * Binds the Firebase messaging calls to the default messaging instance, which is looked up in each
 * call, so callers never hold it. Nothing is caught here: a failed permission, registration or
 * token request rejects to the caller.
 */
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

export type { RemoteMessage };
export { AuthorizationStatus };
export type MessagingAuthorization = (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus];

/**
 * Firebase may run the handler with no screen mounted, so install it at start-up, outside any
 * component.
 */
export function installBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<unknown>): void {
  setBackgroundMessageHandler(getMessaging(), handler);
}

// Returns the unsubscribe function.
export function subscribeToForegroundMessages(listener: (message: RemoteMessage) => void): () => void {
  return onMessage(getMessaging(), listener);
}

export function requestMessagingPermission(): Promise<MessagingAuthorization> {
  return requestPermission(getMessaging());
}

export function registerForRemoteMessages(): Promise<void> {
  return registerDeviceForRemoteMessages(getMessaging());
}

export function getPushToken(): Promise<string> {
  return getToken(getMessaging());
}
