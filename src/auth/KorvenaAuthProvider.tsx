import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { KorvenaRole } from '@/content/roles';
import { logWarn } from '@/platform/log';
import { loginKorvenaWithEmail, loginKorvenaWithGoogleToken } from './authClient';
import { onProviderStarted, onSigningOut, onUserPresent } from './deviceMoments';
import { endSession } from './sessionToken';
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

const KorvenaAuthContext = createContext<KorvenaAuthValue | null>(null);

function userFields(user: KorvenaUser) {
  return { email: normalizeEmail(user.email), role: user.role };
}

export function KorvenaAuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<KorvenaUser | null>(null);
  const [isHydrating, setIsHydrating] = useState(true);

  useEffect(() => {
    onProviderStarted();
    let mounted = true;
    getPersistedKorvenaSession()
      .then((stored) => {
        if (mounted) {
          setUser(stored);
          setIsHydrating(false);
        }
      })
      // An unreadable store leaves the app usable with nobody signed in.
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (user) {
      onUserPresent(user);
    }
  }, [user]);

  const signIn = useCallback<KorvenaAuthValue['signIn']>(async (input) => {
    const signedIn = await loginKorvenaWithEmail(input);
    await persistKorvenaSession(signedIn);
    setUser(signedIn);
    return signedIn;
  }, []);

  const signInWithGoogle = useCallback<KorvenaAuthValue['signInWithGoogle']>(async ({ idToken, email, role }) => {
    logWarn('KORVENA signInWithGoogle start', { email: normalizeEmail(email), role: role ?? '', hasIdToken: !!idToken });
    const signedIn = await loginKorvenaWithGoogleToken({ idToken, role });
    logWarn('KORVENA signInWithGoogle backend success', userFields(signedIn));
    await persistKorvenaSession(signedIn);
    logWarn('KORVENA signInWithGoogle session persisted', userFields(signedIn));
    setUser(signedIn);
    logWarn('KORVENA signInWithGoogle user set', userFields(signedIn));
    return signedIn;
  }, []);

  const signUpLocal = useCallback<KorvenaAuthValue['signUpLocal']>((input) => registerKorvenaLocalUser(input), []);

  const signOut = useCallback<KorvenaAuthValue['signOut']>(async () => {
    await onSigningOut();
    await endSession();
    await clearPersistedKorvenaSession();
    setUser(null);
  }, []);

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
