// Fixed test values for the journeys against the local server; none is a real secret.
export const PORT = Number(process.env.KORVENA_E2E_PORT) || 4620;
export const SERVER_URL = `http://127.0.0.1:${PORT}`;
export const DEMO_PASSWORD = 'e2e-demo-sifre';
export const ADMIN_KEY = 'e2e-admin-key';

export const BUILD_SETTINGS = {
  EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: 'e2e-maps-key',
  EXPO_PUBLIC_OWNER_EMAIL: 'sahip@korvena.test',
  EXPO_PUBLIC_OWNER_USER_NAME: 'korvena-sahip',
  EXPO_PUBLIC_OWNER_SECURITY_ANSWER: 'pamuk',
};

export const QR_CODES = {
  'KRV-SIP-2026-0001': 'KRV-QR-SIP0001-7K2M',
  'KRV-SIP-2026-0002': 'KRV-QR-SIP0002-4P9T',
  'KRV-SIP-2026-0003': 'KRV-QR-SIP0003-8W3D',
  'KRV-SIP-2026-0004': 'KRV-QR-SIP0004-2H6R',
  'KRV-SIP-2026-0007': 'KRV-QR-SIP0007-3M7X',
};
