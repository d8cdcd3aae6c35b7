/*
 * Holds the signed-in user for the component tree and offers the actions that change it. At mount
 * it restores a stored sign-in; later a sign-in goes from the backend to the store and then to
 * state, and a sign-out clears the store before the state. Both actions publish through one
 * function, which also drops the admin key and marks the start-up restore as outdated. Components
 * read the result through the hook at the end.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { KorvenaRole } from '@/content/roles';
import { logDebug } from '@/platform/log';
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

export type KorvenaAuthValue = {
  user: KorvenaUser | null;
  isHydrating: boolean;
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
  const [user, setUser] = useState<KorvenaUser | null>(null);
  const [isHydrating, setIsHydrating] = useState(true);
  // Set by any sign-in or sign-out: a restore that finishes later must not overwrite it.
  const userChangedByAction = useRef(false);

  // The admin key held for the operations center belongs to the user who loaded it.
  const applyUser = useCallback((next: KorvenaUser | null) => {
    // Set for null as well, so a sign-out during hydration also beats a restore that would bring
    // the old user back.
    userChangedByAction.current = true;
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
      .then((stored) => {
        if (!mounted) {
          return;
        }
        if (!userChangedByAction.current) {
          setUser(stored);
        }
        // Runs even when the stored user is ignored; otherwise the app would stay in its hydrating
        // state.
        setIsHydrating(false);
      });
    return () => {
      mounted = false;
      dropAdminKey();
    };
  }, []);

  useEffect(() => {
    // Covers restored and fresh sign-ins alike, since both end in setUser; a null user is skipped.
    if (user) {
      onUserPresent(user);
    }
  }, [user]);

  const signIn = useCallback<KorvenaAuthValue['signIn']>(
    async (input) => {
      const signedIn = await loginKorvenaWithEmail(input);
      // Stored before it is published: if the write fails, signIn rejects and the user in state
      // stays as it was.
      await persistKorvenaSession(signedIn);
      applyUser(signedIn);
      return signedIn;
    },
    [applyUser],
  );

  const signInWithGoogle = useCallback<KorvenaAuthValue['signInWithGoogle']>(
    async ({ idToken, email, role }) => {
      logDebug('KORVENA signInWithGoogle start', { email: normalizeEmail(email), role: role ?? '', hasIdToken: !!idToken });
      // Trace lines only: the login screen writes the one warning of a failure.
      const signedIn = await loginKorvenaWithGoogleToken({ idToken, role });
      logDebug('KORVENA signInWithGoogle backend success', userFields(signedIn));
      await persistKorvenaSession(signedIn);
      logDebug('KORVENA signInWithGoogle session persisted', userFields(signedIn));
      applyUser(signedIn);
      logDebug('KORVENA signInWithGoogle user set', userFields(signedIn));
      return signedIn;
    },
    [applyUser],
  );

  // Returns the new record without touching the user, so registering signs nobody in.
  const signUpLocal = useCallback<KorvenaAuthValue['signUpLocal']>((input) => registerKorvenaLocalUser(input), []);

  const signOut = useCallback<KorvenaAuthValue['signOut']>(async () => {
    // First, so that a sign-out that fails half-way still lets go of the key.
    dropAdminKey();
    // These steps run strictly in turn, and a rejection in one skips the rest, so the user stays
    // in state until the stored sign-in has been cleared.
    await onSigningOut();
    await endSession();
    await clearPersistedKorvenaSession();
    applyUser(null);
  }, [applyUser]);

  // The callbacks keep their identity because applyUser never changes, so consumers get a new
  // value just when user or isHydrating changes.
  const value = useMemo<KorvenaAuthValue>(
    () => ({ user, isHydrating, signIn, signInWithGoogle, signUpLocal, signOut }),
    [user, isHydrating, signIn, signInWithGoogle, signUpLocal, signOut],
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
