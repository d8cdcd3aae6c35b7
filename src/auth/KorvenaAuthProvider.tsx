import { useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { KorvenaRole } from '@/content/roles';
import { logDebug } from '@/platform/log';
import { onSessionEnded } from '@/services/http';
import { dropAdminKey } from './adminKeyHolder';
import { loginKorvenaWithEmail, loginKorvenaWithGoogleToken } from './authClient';
import { onProviderStarted, onSigningOut, onUserPresent } from './deviceMoments';
import { endSession, restoreStoredSignIn } from './sessionToken';
import {
  clearPersistedKorvenaSession,
  getPersistedKorvenaSession,
  normalizeEmail,
  persistKorvenaSession,
  registerKorvenaLocalUser,
  type LocalRegistration,
} from './sessionStore';
import type { KorvenaUser } from './types';
import { openUserCache, type UserCache } from './userCache';

export type KorvenaAuthValue = {
  user: KorvenaUser | null;
  isHydrating: boolean;
  // The last user was signed out because the backend ended the session (a 401).
  sessionEnded: boolean;
  signIn: (input: { email: string; password: string; role?: KorvenaRole }) => Promise<KorvenaUser>;
  signInWithGoogle: (input: { idToken: string; email: string; role?: KorvenaRole }) => Promise<KorvenaUser>;
  signUpLocal: (input: LocalRegistration) => Promise<KorvenaUser>;
  signOut: () => Promise<void>;
};

/**
 * Null stands for a missing provider, which useKorvenaAuth turns into an error.
 */
const KorvenaAuthContext = createContext<KorvenaAuthValue | null>(null);

/**
 * Limits what the trace lines show of a user to the normalized e-mail and the role.
 */
function userFields(user: KorvenaUser) {
  return { email: normalizeEmail(user.email), role: user.role };
}

export function KorvenaAuthProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const [user, setUser] = useState<KorvenaUser | null>(null);
  const [isHydrating, setIsHydrating] = useState(true);
  const [sessionEnded, setSessionEnded] = useState(false);
  // Set by any sign-in or sign-out: a restore that finishes later must not overwrite it.
  const userChangedByAction = useRef(false);
  const signedIn = useRef<KorvenaUser | null>(null);

  // The signed-in user's kept data, one switch at a time: the last user's is closed
  // before the next one's is read.
  const userCache = useRef<{ userId: string; cache: UserCache } | null>(null);
  const cacheTurn = useRef<Promise<unknown>>(Promise.resolve());
  const switchUserCache = useCallback(
    (next: KorvenaUser | null, forget: boolean) => {
      const turn = cacheTurn.current.then(async () => {
        // The same user signing in again keeps what is open.
        if (next && userCache.current?.userId === next.id) {
          return;
        }
        await userCache.current?.cache.close({ forget });
        userCache.current = next ? { userId: next.id, cache: await openUserCache(queryClient, next.id) } : null;
      });
      cacheTurn.current = turn.catch(() => undefined);
      return turn;
    },
    [queryClient],
  );

  // The admin key held for the operations center belongs to the user who loaded it.
  const applyUser = useCallback((next: KorvenaUser | null) => {
    userChangedByAction.current = true;
    signedIn.current = next;
    dropAdminKey();
    setUser(next);
  }, []);

  useEffect(() => {
    onProviderStarted();
    let mounted = true;
    getPersistedKorvenaSession()
      .then(restoreStoredSignIn)
      // An unreadable store leaves the app usable with nobody signed in.
      .catch(() => null)
      .then(async (stored) => {
        if (mounted && stored && !userChangedByAction.current) {
          await switchUserCache(stored, false).catch(() => undefined);
        }
        if (!mounted) {
          return;
        }
        if (!userChangedByAction.current) {
          signedIn.current = stored;
          setUser(stored);
        }
        setIsHydrating(false);
      });
    return () => {
      mounted = false;
      dropAdminKey();
      void userCache.current?.cache.close({ forget: false });
      userCache.current = null;
    };
  }, [switchUserCache]);

  useEffect(() => {
    if (user) {
      onUserPresent(user);
    }
  }, [user]);

  // The user's kept data is read before any of their screens opens.
  const enterSession = useCallback(
    async (next: KorvenaUser) => {
      await switchUserCache(next, false);
      setSessionEnded(false);
      applyUser(next);
    },
    [applyUser, switchUserCache],
  );

  const signIn = useCallback<KorvenaAuthValue['signIn']>(
    async (input) => {
      const next = await loginKorvenaWithEmail(input);
      await persistKorvenaSession(next);
      await enterSession(next);
      return next;
    },
    [enterSession],
  );

  const signInWithGoogle = useCallback<KorvenaAuthValue['signInWithGoogle']>(
    async ({ idToken, email, role }) => {
      logDebug('KORVENA signInWithGoogle start', { email: normalizeEmail(email), role: role ?? '', hasIdToken: !!idToken });
      // Trace lines only: the login screen writes the one warning of a failure.
      const next = await loginKorvenaWithGoogleToken({ idToken, role });
      logDebug('KORVENA signInWithGoogle backend success', userFields(next));
      await persistKorvenaSession(next);
      logDebug('KORVENA signInWithGoogle session persisted', userFields(next));
      await enterSession(next);
      logDebug('KORVENA signInWithGoogle user set', userFields(next));
      return next;
    },
    [enterSession],
  );

  const signUpLocal = useCallback<KorvenaAuthValue['signUpLocal']>((input) => registerKorvenaLocalUser(input), []);

  // The user's own sign-out forgets what was kept for them, writes still waiting
  // included (the account page names those before it signs out).
  // Set while a sign-out runs: a 401 meanwhile (the revocation's own) starts no other.
  const ending = useRef(false);
  const signOut = useCallback<KorvenaAuthValue['signOut']>(async () => {
    // First, so that a sign-out that fails half-way still lets go of the key.
    dropAdminKey();
    ending.current = true;
    try {
      await onSigningOut();
      await endSession();
      await clearPersistedKorvenaSession();
      await switchUserCache(null, true);
      applyUser(null);
    } finally {
      ending.current = false;
    }
  }, [applyUser, switchUserCache]);

  // A 401 to any request: signed out once, here. What was kept stays on the phone
  // for the same user's next sign-in, so a write still waiting is not lost.
  useEffect(
    () =>
      onSessionEnded(() => {
        if (!signedIn.current || ending.current) {
          return;
        }
        ending.current = true;
        dropAdminKey();
        void (async () => {
          try {
            await onSigningOut();
            await endSession();
            await clearPersistedKorvenaSession();
            await switchUserCache(null, false);
          } finally {
            ending.current = false;
            setSessionEnded(true);
            applyUser(null);
          }
        })();
      }),
    [applyUser, switchUserCache],
  );

  const value = useMemo<KorvenaAuthValue>(
    () => ({ user, isHydrating, sessionEnded, signIn, signInWithGoogle, signUpLocal, signOut }),
    [user, isHydrating, sessionEnded, signIn, signInWithGoogle, signUpLocal, signOut],
  );

  return <KorvenaAuthContext.Provider value={value}>{children}</KorvenaAuthContext.Provider>;
}

export function useKorvenaAuth(): KorvenaAuthValue {
  const value = useContext(KorvenaAuthContext);
  if (!value) {
    throw new Error('useKorvenaAuth must be used inside KorvenaAuthProvider');
  }
  return value;
}
