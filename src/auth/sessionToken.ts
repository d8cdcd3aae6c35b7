import { API_TAKES_SESSION_COOKIE, API_URL } from '@/config/settings';
import { pageOrigin } from '@/platform/pageOrigin';
import { secureStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';
import { getJson, postJson, setRequestSessionSource, type RequestSession } from '@/services/http';
import { clearPersistedKorvenaSession } from './sessionStore';

// How the backend session travels. On the phone: the token of the sign-in answer,
// kept in the secure store (never beside the stored sign-in) and sent as a bearer
// token. In a browser page whose API is its own origin (or one set to take it):
// the server's HttpOnly cookie, which no script can read and a reload keeps; the
// page marks its requests as a cookie session and lets the browser send it. A
// backend that issues neither leaves the app working exactly as without it.

export const SESSION_TOKEN_KEY = 'korvena.sessionToken';

// A note, not the token, beside the stored sign-in: the sign-in came with a token.
// Where the token lives in memory only, the note tells a sign-in whose token is
// gone after a restart; see restoreStoredSignIn.
export const SESSION_TOKEN_NOTE_KEY = '@korvena/sessionTokenHeld';

// Sent with every request of a cookie session; the server sets the cookie in
// place of a token when a sign-in carries it.
export const COOKIE_SESSION_HEADER = 'X-Korvena-Session';

function originOf(address: string, base: string): string | undefined {
  try {
    return new URL(address || '/', base).origin;
  } catch {
    return undefined;
  }
}

export function usesCookieSession(): boolean {
  const page = pageOrigin();
  return page !== undefined && (API_TAKES_SESSION_COOKIE || originOf(API_URL, page) === page);
}

// undefined: not read from the store yet in this run.
let held: string | null | undefined;

async function readSessionToken(): Promise<string | null> {
  if (held === undefined) {
    try {
      const stored = await secureStore.getItem(SESSION_TOKEN_KEY);
      held = typeof stored === 'string' && stored !== '' ? stored : null;
    } catch {
      held = null;
    }
  }
  return held;
}

setRequestSessionSource(async (): Promise<RequestSession> => {
  if (usesCookieSession()) {
    return { credentials: 'include', headers: { [COOKIE_SESSION_HEADER]: 'cookie' } };
  }
  const token = await readSessionToken();
  return token ? { headers: { Authorization: `Bearer ${token}` } } : {};
});

// Keeps the token of a sign-in answer; an answer without one clears any earlier token.
export async function holdSessionToken(token: unknown): Promise<void> {
  held = typeof token === 'string' && token !== '' ? token : null;
  try {
    if (held) {
      await storage.setItem(SESSION_TOKEN_NOTE_KEY, '1');
      await secureStore.setItem(SESSION_TOKEN_KEY, held);
    } else {
      await storage.removeItem(SESSION_TOKEN_NOTE_KEY);
      await secureStore.removeItem(SESSION_TOKEN_KEY);
    }
  } catch {
    // A store that cannot write keeps the token for this run only.
  }
}

async function dropStoredSignIn(): Promise<null> {
  await clearPersistedKorvenaSession();
  await storage.removeItem(SESSION_TOKEN_NOTE_KEY);
  return null;
}

// At start-up, a stored sign-in the backend would refuse is dropped, so the user
// signs in again instead of meeting a refusal on every request, sign-out included:
// with a cookie session, one the server no longer knows (an unreachable server
// keeps it); with a token, one whose token was lost. A sign-in that never had a
// token is kept as it is.
export async function restoreStoredSignIn<User>(stored: User | null): Promise<User | null> {
  if (stored === null) {
    return null;
  }
  if (usesCookieSession()) {
    const check = await getJson('/korvena/session').catch(() => undefined);
    return check?.status === 401 ? dropStoredSignIn() : stored;
  }
  if ((await storage.getItem(SESSION_TOKEN_NOTE_KEY)) !== '1' || (await readSessionToken())) {
    return stored;
  }
  return dropStoredSignIn();
}

// Sign-out: the backend revokes the session (and clears its cookie), then the
// token is forgotten here. A failed revocation never stops the sign-out.
export async function endSession(): Promise<void> {
  if (usesCookieSession() || (await readSessionToken())) {
    await postJson('/korvena/logout', {}).catch(() => undefined);
  }
  await holdSessionToken(null);
}
