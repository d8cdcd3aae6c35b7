/*
 * Checks how the notifications wrapper translates the app's own channel and notification shapes
 * into calls to expo-notifications. The library is replaced by mock functions, while its enums are
 * the real ones, taken from their build files, so the expected values are those Expo defines.
 */
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';
import { createNotificationChannel, presentLocalNotification } from './notifications';

jest.unmock('@/platform/notifications');

// The library's native module cannot load under Jest; its enums are plain files.
jest.mock('expo-notifications', () => ({
  AndroidImportance: jest.requireActual('expo-notifications/build/NotificationChannelManager.types').AndroidImportance,
  AndroidNotificationPriority: jest.requireActual('expo-notifications/build/Notifications.types').AndroidNotificationPriority,
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id-1'),
  setNotificationHandler: jest.fn(),
}));

/**
 * The same mocked module object the wrapper imports, so calls made by the wrapper are recorded on
 * these functions.
 */
const expo = jest.requireMock<Record<string, jest.Mock>>('expo-notifications');

describe('notifications wrapper', () => {
  it("creates a channel on Expo's importance scale", async () => {
    await createNotificationChannel({
      id: 'kanal',
      name: 'Ad',
      description: 'Açıklama',
      importance: 'high',
      vibrate: true,
      sound: 'default',
    });
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('kanal', {
      name: 'Ad',
      description: 'Açıklama',
      importance: AndroidImportance.HIGH,
      enableVibrate: true,
      sound: 'default',
    });
  });

  // The count of one handler after two notifications rests on state the wrapper keeps between
  // calls. Another test that presents a notification earlier in this file could use up that single
  // installation.
  it('shows notifications at once on their channel, with a foreground handler installed once', async () => {
    const notification = { channelId: 'kanal', title: 'Başlık', body: 'Metin', sound: 'default', importance: 'high' } as const;
    await presentLocalNotification(notification);
    await presentLocalNotification(notification);
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'Başlık', body: 'Metin', sound: 'default', priority: AndroidNotificationPriority.HIGH },
      trigger: { channelId: 'kanal' },
    });
    expect(expo.setNotificationHandler).toHaveBeenCalledTimes(1);
    // The handler is taken from the recorded call and run by hand, since no notification really
    // arrives; it must allow banner, list and sound.
    const handler = expo.setNotificationHandler.mock.calls[0][0];
    await expect(handler.handleNotification()).resolves.toMatchObject({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true });
  });
});
