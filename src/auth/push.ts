import { androidApiLevel, appVersion, deviceName, osName, requestPostNotificationsPermission } from '@/platform/device';
import { logWarn } from '@/platform/log';
import { createNotificationChannel, presentLocalNotification, type NotificationChannelConfig } from '@/platform/notifications';
import {
  AuthorizationStatus,
  getPushToken,
  registerForRemoteMessages,
  requestMessagingPermission,
  subscribeToForegroundMessages,
  type RemoteMessage,
} from '@/platform/push';
import { postJson } from '@/services/http';
import type { PushRegisterBody } from '@/services/schemas/push';
import { logPushSetupFailure } from './pushBackground';
import type { KorvenaUser } from './types';

export { installKorvenaBackgroundMessageHandler } from './pushBackground';

export const KORVENA_NOTIFICATION_CHANNEL: NotificationChannelConfig = {
  id: 'pentaroc-default',
  name: 'KORVENA Bildirimleri',
  description: 'KORVENA ihale, lojistik ve operasyon bildirimleri',
  importance: 'high',
  vibrate: true,
  sound: 'default',
};

const TITLE_FALLBACK = 'KORVENA bildirimi';
const BODY_FALLBACK = 'Size yeni bir sistem bildirimi geldi.';
const REGISTER_FAILED = 'KORVENA push token kaydı yapılamadı.';

// Android 13 made posting notifications a runtime permission of its own.
const RUNTIME_PERMISSION_API_LEVEL = 33;

let initialized = false;

// Messages come from outside: a blank or non-text value counts as missing.
function firstText(...values: unknown[]): string | undefined {
  return values.find((value): value is string => typeof value === 'string' && value.trim() !== '');
}

function showForegroundMessage(message: RemoteMessage): void {
  presentLocalNotification({
    channelId: KORVENA_NOTIFICATION_CHANNEL.id,
    title: firstText(message.notification?.title, message.data?.title) ?? TITLE_FALLBACK,
    body: firstText(message.notification?.body, message.data?.body) ?? BODY_FALLBACK,
    sound: 'default',
    importance: 'high',
  }).catch(() => undefined);
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Firebase can fail at once (no Firebase app on the device); that must not take the app down.
export function initializeKorvenaPushMessaging(): void {
  if (initialized) {
    return;
  }
  initialized = true;
  try {
    createNotificationChannel(KORVENA_NOTIFICATION_CHANNEL).catch(() => undefined);
    subscribeToForegroundMessages(showForegroundMessage);
  } catch (error) {
    logPushSetupFailure(error);
  }
}

function hasRuntimeNotificationPermission(): boolean {
  const level = androidApiLevel();
  return osName() === 'android' && level !== null && level >= RUNTIME_PERMISSION_API_LEVEL;
}

export async function ensureNotificationPermission(): Promise<boolean> {
  if (hasRuntimeNotificationPermission()) {
    return requestPostNotificationsPermission();
  }
  const status = await requestMessagingPermission();
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

function registrationBody(user: KorvenaUser, pushToken: string): PushRegisterBody {
  return {
    applicationId: user.applicationId ?? '',
    email: user.email,
    role: user.role,
    ...(user.fullName ? { fullName: user.fullName } : {}),
    pushToken,
    platform: osName(),
    appBuild: appVersion(),
    deviceName: deviceName(),
  };
}

// Never raises: a failed registration is only logged, and the next start or sign-in tries again.
// `stillWanted` is asked before sending: a user who signed out meanwhile is not registered.
export async function registerKorvenaPushToken(
  user?: KorvenaUser | null,
  stillWanted: () => boolean = () => true,
): Promise<void> {
  if (!user || !user.email || !user.role) {
    return;
  }
  let token = '';
  try {
    const granted = await ensureNotificationPermission();
    // From Android 13 on, FCM still delivers data messages without the permission, so the token stays useful.
    if (!granted && osName() === 'android' && !hasRuntimeNotificationPermission()) {
      return;
    }
    await registerForRemoteMessages();
    token = await getPushToken();
    if (!token || !stillWanted()) {
      return;
    }
    await postJson('/korvena/push/register', registrationBody(user, token));
  } catch (error) {
    // A native or transport message may quote what was sent; the token itself never reaches the log.
    const message = token ? errorMessage(error).split(token).join('[token]') : errorMessage(error);
    logWarn(REGISTER_FAILED, token ? { message, tokenLength: token.length } : { message });
  }
}
