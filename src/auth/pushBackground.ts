import { logWarn } from '@/platform/log';
import { installBackgroundMessageHandler } from '@/platform/push';

// Kept apart from the rest of push set-up: the web entry installs the handler before
// anything else loads, without the request and decoding code the rest of push needs.

const SETUP_FAILED = 'KORVENA push kurulumu yapılamadı.';

// A missing Firebase app fails both set-ups; the log says so once.
let setupFailureLogged = false;

export function logPushSetupFailure(error: unknown): void {
  if (!setupFailureLogged) {
    setupFailureLogged = true;
    logWarn(SETUP_FAILED, { message: error instanceof Error ? error.message : String(error) });
  }
}

// Background messages are left to the platform; the handler must exist before the root
// registers. Without a Firebase app on the device this throws: logged, and the app starts.
export function installKorvenaBackgroundMessageHandler(): void {
  try {
    installBackgroundMessageHandler(async () => undefined);
  } catch (error) {
    logPushSetupFailure(error);
  }
}
