import type { LocalNotification, NotificationChannelSpec } from '../notifications';

export type { LocalNotification, NotificationChannelSpec, NotificationImportance } from '../notifications';

// In-memory local notifications: records channels and shown notifications.
const initialState = () => ({
  channels: [] as NotificationChannelSpec[],
  channelError: undefined as Error | undefined,
  presented: [] as LocalNotification[],
  presentError: undefined as Error | undefined,
});

export const fakeNotifications = initialState();

export function resetFakeNotifications(): void {
  Object.assign(fakeNotifications, initialState());
}

export async function createNotificationChannel(channel: NotificationChannelSpec): Promise<void> {
  fakeNotifications.channels.push(channel);
  if (fakeNotifications.channelError) throw fakeNotifications.channelError;
}

export async function presentLocalNotification(notification: LocalNotification): Promise<void> {
  fakeNotifications.presented.push(notification);
  if (fakeNotifications.presentError) throw fakeNotifications.presentError;
}
