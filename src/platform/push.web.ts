// Firebase messaging has no web client here: push is a no-op in the browser.
export type RemoteMessage = {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
};

export function installBackgroundMessageHandler(_handler: (message: RemoteMessage) => Promise<unknown>): void {}
