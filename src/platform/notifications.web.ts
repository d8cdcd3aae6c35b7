import type { LocalNotification, NotificationChannelConfig } from './notifications';

export type { LocalNotification, NotificationChannelConfig, NotificationImportance } from './notifications';

// The browser has no channels, and expo-notifications' scheduling throws there.
export async function createNotificationChannel(_channel: NotificationChannelConfig): Promise<void> {}

export async function presentLocalNotification(_notification: LocalNotification): Promise<void> {}
