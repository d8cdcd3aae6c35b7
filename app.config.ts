import { existsSync } from 'fs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Firebase's Gradle plugin needs the project's google-services.json (see README); without it the
// Firebase plugin refuses to prebuild, so it is only listed when the file is there.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE ?? './google-services.json';
const hasGoogleServices = existsSync(googleServicesFile);
const googleMapsApiKey = (process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY ?? '').trim();

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'KORVENA',
  slug: 'korvena',
  version: '1.0.0',
  scheme: 'korvena',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.korvena',
    ...(hasGoogleServices ? { googleServicesFile } : {}),
    // The stored sign-in and the local registry live in AsyncStorage: never in a device backup.
    allowBackup: false,
    permissions: [
      'INTERNET',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'POST_NOTIFICATIONS',
      'VIBRATE',
      'CAMERA',
    ],
    // Added by the template or merged in from libraries, and used by nothing in the app.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      // NetInfo's Wi-Fi details (name, strength), which the app never reads; it checks for the permission first.
      'android.permission.ACCESS_WIFI_STATE',
    ],
    // Tracking links: korvena://takip/<code>
    intentFilters: [
      {
        action: 'VIEW',
        data: [{ scheme: 'korvena', host: 'takip' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    // Kept here rather than in react-native-maps' plugin options: Expo leaves `android.config`
    // out of the app config it embeds in the build.
    config: {
      googleMaps: { apiKey: googleMapsApiKey },
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  // Mods run in reverse order: the manifest fix is listed first so it sees the finished manifest.
  plugins: [
    './plugins/withNotificationColorFix',
    ...(hasGoogleServices ? ['@react-native-firebase/app'] : []),
    '@react-native-firebase/messaging',
    '@react-native-google-signin/google-signin',
    ['expo-notifications', { defaultChannel: 'pentaroc-default', color: '#2d6a4f' }],
    [
      'expo-camera',
      {
        cameraPermission: 'KORVENA teslimat QR kodunu okumak icin kameraya erisir.',
        recordAudioAndroid: false,
      },
    ],
    'expo-secure-store',
    './plugins/withMainComponentName',
  ],
});
