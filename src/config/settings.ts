// Build-time settings. Expo inlines EXPO_PUBLIC_* variables only when each is
// read by its full name, so every variable is spelled out below.

function text(value: string | undefined): string {
  return (value ?? '').trim();
}

function lowerText(value: string | undefined): string {
  return text(value).toLowerCase();
}

export const API_URL = text(process.env.EXPO_PUBLIC_API_URL).replace(/\/+$/, '');

// Whole seconds above zero; anything else keeps the default.
function seconds(value: string | undefined, fallback: number): number {
  const parsed = Number(text(value));
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

// How long a backend or maps request may take before the app gives up on it: reads
// (GET) and writes (POST) apart, since a write's answer may wait on the server's work.
export const READ_TIMEOUT_MS = seconds(process.env.EXPO_PUBLIC_READ_TIMEOUT_SECONDS, 15) * 1000;
export const WRITE_TIMEOUT_MS = seconds(process.env.EXPO_PUBLIC_WRITE_TIMEOUT_SECONDS, 30) * 1000;

// Web only: the API at API_URL is on another origin and takes this page's session
// cookie (its server lists this page's origin among its CORS origins). An API on
// the page's own origin always does.
export const API_TAKES_SESSION_COOKIE = ['1', 'true'].includes(lowerText(process.env.EXPO_PUBLIC_API_TAKES_SESSION_COOKIE));

export const GOOGLE_MAPS_API_KEY = text(process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY);
export const GOOGLE_MAPS_API_HOST =
  text(process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_HOST).replace(/\/+$/, '') || 'https://maps.googleapis.com';
export const GOOGLE_MAPS_WEB_HOST =
  text(process.env.EXPO_PUBLIC_GOOGLE_MAPS_WEB_HOST).replace(/\/+$/, '') || 'https://www.google.com';

// Web map only: an optional tile server ("https://tiles.example/{z}/{x}/{y}.png"). Without
// one the web map draws markers and lines on a plain background and works offline.
export const MAP_TILE_URL = text(process.env.EXPO_PUBLIC_MAP_TILE_URL);
export const MAP_TILE_ATTRIBUTION = text(process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION);

export const WEB_ADDRESS = text(process.env.EXPO_PUBLIC_WEB_ADDRESS);

export type OwnerAccess = {
  email: string;
  userName: string;
  securityAnswer: string;
  adminKey: string;
};

// Compared lower-cased; an empty value means the owner entry is switched off.
export const OWNER_ACCESS: OwnerAccess = {
  email: lowerText(process.env.EXPO_PUBLIC_OWNER_EMAIL),
  userName: lowerText(process.env.EXPO_PUBLIC_OWNER_USER_NAME),
  securityAnswer: lowerText(process.env.EXPO_PUBLIC_OWNER_SECURITY_ANSWER),
  // Optional and readable from the bundle: set only in a build made for the owner. Without it the
  // owner verifies, then types the admin key like any operator.
  adminKey: text(process.env.EXPO_PUBLIC_OWNER_ADMIN_KEY),
};

export type FirebaseOAuthClient = {
  client_id: string;
  client_type: number;
  android_info?: { package_name: string; certificate_hash: string };
};

// Same shape as the project's google-services.json.
export type FirebaseClientConfig = {
  project_info: { project_number: string; project_id: string; storage_bucket: string };
  client: {
    client_info: { mobilesdk_app_id: string; android_client_info: { package_name: string } };
    oauth_client: FirebaseOAuthClient[];
    api_key: { current_key: string }[];
    services: {
      appinvite_service: { other_platform_oauth_client: { client_id: string; client_type: number }[] };
    };
  }[];
  configuration_version: string;
};

export const ANDROID_PACKAGE = 'com.korvena';

function buildFirebaseClientConfig(): FirebaseClientConfig {
  const androidClientId = text(process.env.EXPO_PUBLIC_FIREBASE_ANDROID_CLIENT_ID);
  const webClientId = text(process.env.EXPO_PUBLIC_FIREBASE_WEB_CLIENT_ID);
  const certificateHash = text(process.env.EXPO_PUBLIC_FIREBASE_CERTIFICATE_HASH);
  const oauthClients: FirebaseOAuthClient[] = [];
  if (androidClientId) {
    oauthClients.push({
      client_id: androidClientId,
      client_type: 1,
      android_info: { package_name: ANDROID_PACKAGE, certificate_hash: certificateHash },
    });
  }
  if (webClientId) {
    oauthClients.push({ client_id: webClientId, client_type: 3 });
  }
  return {
    project_info: {
      project_number: text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_NUMBER),
      project_id: text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
      storage_bucket: text(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET),
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID),
          android_client_info: { package_name: ANDROID_PACKAGE },
        },
        oauth_client: oauthClients,
        api_key: [{ current_key: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY) }],
        services: {
          appinvite_service: {
            other_platform_oauth_client: webClientId ? [{ client_id: webClientId, client_type: 3 }] : [],
          },
        },
      },
    ],
    configuration_version: '1',
  };
}

export const FIREBASE_CLIENT_CONFIG: FirebaseClientConfig = buildFirebaseClientConfig();
