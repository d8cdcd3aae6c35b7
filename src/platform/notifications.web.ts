import type { LocalNotification, NotificationChannelSpec } from './notifications';

export type { LocalNotification, NotificationChannelSpec, NotificationImportance } from './notifications';

// The browser has no channels, and expo-notifications' scheduling throws there.
export async function createNotificationChannel(_channel: NotificationChannelSpec): Promise<void> {}

export async function presentLocalNotification(_notification: LocalNotification): Promise<void> {}
