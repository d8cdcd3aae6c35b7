/*
 * Plays Firebase messaging for tests, with its state in one mutable object. A test sets an answer
 * or an error there, the functions read it when they are called, and counters and the listener
 * list record what the code under test did. Changes stay in that object until it is reset.
 */
import type { MessagingAuthorization, RemoteMessage } from '../push';

export type { MessagingAuthorization, RemoteMessage } from '../push';

// In-memory Firebase messaging: tests set the answers, deliver messages and read what was called.
export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

type Listener = (message: RemoteMessage) => void;

const initialState = () => ({
  permission: AuthorizationStatus.AUTHORIZED as MessagingAuthorization,
  permissionError: undefined as Error | undefined,
  permissionRequests: 0,
  registerError: undefined as Error | undefined,
  registerCalls: 0,
  // No token until a test gives one, so other screens' tests see no push request.
  token: '',
  tokenError: undefined as Error | undefined,
  tokenCalls: 0,
  // When set, the token is handed out only once this settles (a registration in flight).
  tokenGate: undefined as Promise<unknown> | undefined,
  subscribeError: undefined as Error | undefined,
  listeners: [] as Listener[],
  subscriptions: 0,
  backgroundHandlers: 0,
  backgroundError: undefined as Error | undefined,
});

export const fakePush = initialState();

export function resetFakePush(): void {
  // Fields are copied into the existing object, so modules that imported it see the fresh values.
  // The factory builds a new listeners array on each call, which drops listeners left over from an
  // earlier test.
  Object.assign(fakePush, initialState());
}

export function deliverForegroundMessage(message: RemoteMessage): void {
  fakePush.listeners.forEach((listener) => listener(message));
}

export function installBackgroundMessageHandler(_handler: (message: RemoteMessage) => Promise<unknown>): void {
  // The throw comes before the count, so a failed install is not counted. Permission, registration
  // and token calls count first, so failed attempts show there.
  if (fakePush.backgroundError) throw fakePush.backgroundError;
  fakePush.backgroundHandlers += 1;
}

export function subscribeToForegroundMessages(listener: Listener): () => void {
  if (fakePush.subscribeError) throw fakePush.subscribeError;
  fakePush.subscriptions += 1;
  fakePush.listeners.push(listener);
  return () => {
    // A new array replaces the old one, so a listener that unsubscribes during a delivery does not
    // make forEach skip its neighbour.
    fakePush.listeners = fakePush.listeners.filter((each) => each !== listener);
  };
}

export async function requestMessagingPermission(): Promise<MessagingAuthorization> {
  fakePush.permissionRequests += 1;
  if (fakePush.permissionError) throw fakePush.permissionError;
  return fakePush.permission;
}

export async function registerForRemoteMessages(): Promise<void> {
  fakePush.registerCalls += 1;
  if (fakePush.registerError) throw fakePush.registerError;
}

export async function getPushToken(): Promise<string> {
  fakePush.tokenCalls += 1;
  // The error and the token are read after the gate settles, so a test can change them while the
  // call waits.
  if (fakePush.tokenGate) await fakePush.tokenGate;
  if (fakePush.tokenError) throw fakePush.tokenError;
  return fakePush.token;
}
