/*
 * Gets a Google account from the device's account picker, signs it out again and turns errors into
 * texts for the user. Signing in and signing out share one flag, so whichever runs first
 * configures the library. Signing in then checks the OAuth clients and Play services before it
 * opens the picker, and returns an account only when both an e-mail and an ID token came back.
 */
import { FIREBASE_CLIENT_CONFIG, type FirebaseClientConfig } from '@/config/settings';
import { googleErrorCode, googleSignIn, googleStatusCodes } from '@/platform/googleSignIn';

export type GoogleAccount = { idToken: string; email: string; fullName: string };

const CANCELLED = 'Google hesap seçimi iptal edildi.';
const FALLBACK = 'Google ile giriş yapılamadı.';

let configured = false;

export function getWebClientId(config: FirebaseClientConfig = FIREBASE_CLIENT_CONFIG): string | undefined {
  const clients = config.client[0]?.oauth_client;
  if (!Array.isArray(clients)) {
    return undefined;
  }
  // A web client with an empty id is passed over in favour of a later one that has an id.
  return clients.find((client) => client.client_type === 3 && !!client.client_id)?.client_id;
}

function ensureConfigured(): void {
  if (configured) {
    return;
  }
  googleSignIn.configure({ webClientId: getWebClientId(), offlineAccess: false, forceCodeForRefreshToken: false });
  // Set after configure returns, so if configure throws, the next call tries again.
  configured = true;
}

export async function signInWithGoogleAccount(): Promise<GoogleAccount> {
  ensureConfigured();
  const clients = FIREBASE_CLIENT_CONFIG.client[0]?.oauth_client;
  if (!Array.isArray(clients) || clients.length === 0) {
    throw new Error(
      'Google girişi için Firebase OAuth ayarı eksik. google-services.json dosyasını OAuth istemcileriyle yeniden indirmemiz gerekiyor.',
    );
  }
  // Has to come before signIn: an error here leaves the function unchanged and the picker does not
  // open.
  await googleSignIn.hasPlayServices();
  const response = await googleSignIn.signIn();
  // A cancelled choice can come back as an ordinary result, so it is turned into an error here,
  // with the same text as the cancel code below.
  if (response.type !== 'success') {
    throw new Error(CANCELLED);
  }
  const user = response.data?.user;
  if (!user || !user.email) {
    throw new Error('Google hesabı seçildi ama e-posta bilgisi alınamadı.');
  }
  if (!response.data.idToken) {
    throw new Error('Google kimlik jetonu alınamadı.');
  }
  return { idToken: response.data.idToken, email: user.email, fullName: user.name ?? '' };
}

// Runs at every sign-out; a failure here must never stop leaving the app.
export async function signOutGoogleAccount(): Promise<void> {
  try {
    ensureConfigured();
    await googleSignIn.signOut();
  } catch {
    // ignored on purpose
  }
}

export function getGoogleSignInMessage(error: unknown): string {
  if (!(error instanceof Error)) {
    return FALLBACK;
  }
  const code = googleErrorCode(error);
  switch (code) {
    // Errors without a code include the ones thrown above, whose own text is already written for
    // the user.
    case undefined:
      return error.message || FALLBACK;
    case googleStatusCodes.cancelled:
      return CANCELLED;
    case googleStatusCodes.inProgress:
      return 'Google girişi zaten devam ediyor.';
    case googleStatusCodes.playServicesNotAvailable:
      return 'Google Play servisleri kullanılamıyor veya güncel değil.';
    default:
      return error.message || FALLBACK;
  }
}
