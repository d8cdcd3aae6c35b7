import { secureStore } from '@/platform/secureStore';
import { postJson, setSessionTokenSource } from '@/services/http';

// The backend's session token: kept in the secure store, never beside the stored
// sign-in, and sent by the contract helper on every request while one is held.
// A backend that issues none leaves the app working exactly as without it.

export const SESSION_TOKEN_KEY = 'korvena.sessionToken';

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
      await secureStore.setItem(SESSION_TOKEN_KEY, held);
    } else {
      await secureStore.removeItem(SESSION_TOKEN_KEY);
    }
  } catch {
    // A store that cannot write keeps the token for this run only.
  }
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
