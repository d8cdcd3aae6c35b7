import { getMessaging, setBackgroundMessageHandler, type RemoteMessage } from '@react-native-firebase/messaging';

export type { RemoteMessage };

export function installBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<unknown>): void {
  setBackgroundMessageHandler(getMessaging(), handler);
}
