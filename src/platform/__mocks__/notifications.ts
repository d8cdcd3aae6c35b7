/*
 * Keeps the channels created and the notifications shown in one shared object, and fails either
 * call when a test has set its error.
 */
import type { LocalNotification, NotificationChannelConfig } from '../notifications';

export type { LocalNotification, NotificationChannelConfig, NotificationImportance } from '../notifications';

// In-memory local notifications: records channels and shown notifications.
const initialState = () => ({
  channels: [] as NotificationChannelConfig[],
  channelError: undefined as Error | undefined,
  presented: [] as LocalNotification[],
  presentError: undefined as Error | undefined,
});

export const fakeNotifications = initialState();

export function resetFakeNotifications(): void {
  // Restores empty lists and clears both errors in place, so imported references keep working.
  Object.assign(fakeNotifications, initialState());
}

export async function createNotificationChannel(channel: NotificationChannelConfig): Promise<void> {
  // Recorded before the error is thrown, so a test can see the attempt as well as the failure.
  fakeNotifications.channels.push(channel);
  if (fakeNotifications.channelError) throw fakeNotifications.channelError;
}

export async function presentLocalNotification(notification: LocalNotification): Promise<void> {
  // As with channels, a notification that fails to show is still listed.
  fakeNotifications.presented.push(notification);
  if (fakeNotifications.presentError) throw fakeNotifications.presentError;
}
