import 'expo';
import { AppRegistry, Platform } from 'react-native';
import { installKorvenaBackgroundMessageHandler } from '@/auth/push';
import { APP_NAME } from '@/config/app';
import { App } from '@/navigation/App';

// The handler must exist before the root; a missing Firebase app never stops the start.
installKorvenaBackgroundMessageHandler();

AppRegistry.registerComponent(APP_NAME, () => App);

if (Platform.OS === 'web') {
  // The export's page template says "en"; screen readers should read the app as Turkish.
  document.documentElement.lang = 'tr';
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
