import { secureStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';
import { postJson, setSessionTokenSource } from '@/services/http';
import { clearPersistedKorvenaSession } from './sessionStore';

// The backend's session token: kept in the secure store, never beside the stored
// sign-in, and sent by the contract helper on every request while one is held.
// A backend that issues none leaves the app working exactly as without it.

export const SESSION_TOKEN_KEY = 'korvena.sessionToken';

// A note, not the token, beside the stored sign-in: the sign-in came with a token.
// On the web the token lives in memory only, so after a reload the note tells a
// sign-in whose token is gone; see dropSignInWithoutToken.
export const SESSION_TOKEN_NOTE_KEY = '@korvena/sessionTokenHeld';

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

setSessionTokenSource(readSessionToken);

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

// At start-up: a stored sign-in whose token was lost (a reloaded web page) would
// be refused by every request, sign-out included, so it is dropped and the user
// signs in again. A sign-in that never had a token is kept as it is.
export async function dropSignInWithoutToken<User>(stored: User | null): Promise<User | null> {
  if (stored === null || (await storage.getItem(SESSION_TOKEN_NOTE_KEY)) !== '1' || (await readSessionToken())) {
    return stored;
  }
  await clearPersistedKorvenaSession();
  await storage.removeItem(SESSION_TOKEN_NOTE_KEY);
  return null;
}

// Sign-out: the backend revokes the token, then it is forgotten here. A failed
// revocation never stops the sign-out.
export async function endSession(): Promise<void> {
  const token = await readSessionToken();
  if (token) {
    await postJson('/korvena/logout', {}).catch(() => undefined);
  }
  await holdSessionToken(null);
}
