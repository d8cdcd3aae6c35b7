import { existsSync } from 'fs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Firebase's Gradle plugin needs the project's google-services.json (see README).
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE ?? './google-services.json';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'KORVENA',
  slug: 'korvena',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.korvena',
    ...(existsSync(googleServicesFile) ? { googleServicesFile } : {}),
    permissions: ['POST_NOTIFICATIONS', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
    config: {
      googleMaps: { apiKey: process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY ?? '' },
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  // Mods run in reverse order: the manifest fix is listed first so it sees the finished manifest.
  plugins: [
    './plugins/withNotificationColorFix',
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    '@react-native-google-signin/google-signin',
    ['expo-notifications', { defaultChannel: 'pentaroc-default', color: '#2d6a4f' }],
    './plugins/withMainComponentName',
  ],
});
