/*
 * Creates notification channels and shows local notifications through expo-notifications. The
 * app's two importance words are mapped to library constants twice, once for the channel and once
 * for each notification. Presenting also installs a foreground handler on first use, guarded by a
 * module-level flag.
 */
import {
  AndroidImportance,
  AndroidNotificationPriority,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

export type NotificationImportance = 'default' | 'high';

export type NotificationChannelConfig = {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  vibrate: boolean;
  sound: string;
};

export type LocalNotification = {
  channelId: string;
  title: string;
  body: string;
  sound: string;
  importance: NotificationImportance;
};

// Expo's own scale: HIGH here is Android's IMPORTANCE_HIGH (4) on the device.
const CHANNEL_IMPORTANCE: Record<NotificationImportance, AndroidImportance> = {
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
};

/**
 * Set on the notification itself, apart from the channel's importance. From Android 8 on, the
 * channel's importance decides how it interrupts; priority serves older versions.
 */
const PRIORITY: Record<NotificationImportance, AndroidNotificationPriority> = {
  default: AndroidNotificationPriority.DEFAULT,
  high: AndroidNotificationPriority.HIGH,
};

let handlerInstalled = false;

// Without a handler expo-notifications drops whatever arrives while the app is open.
function showWhileInForeground(): void {
  if (handlerInstalled) {
    return;
  }
  // Set in the same synchronous run as the check, so two overlapping calls cannot both install a
  // handler.
  handlerInstalled = true;
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

/**
 * Android keeps the sound and vibration of a channel that already exists under the same id.
 * Calling again with other values does not change them; that takes a new id.
 */
export async function createNotificationChannel(channel: NotificationChannelConfig): Promise<void> {
  await setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: CHANNEL_IMPORTANCE[channel.importance],
    enableVibrate: channel.vibrate,
    sound: channel.sound,
  });
}

export async function presentLocalNotification(notification: LocalNotification): Promise<void> {
  // Has to come before scheduling, so the handler is in place when the notification arrives with
  // the app open.
  showWhileInForeground();
  await scheduleNotificationAsync({
    content: {
      title: notification.title,
      body: notification.body,
      sound: notification.sound,
      priority: PRIORITY[notification.importance],
    },
    // A channel-only trigger shows the notification at once.
    trigger: { channelId: notification.channelId },
  });
}
