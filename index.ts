import 'expo';
import { AppRegistry, Platform } from 'react-native';
import { App } from '@/navigation/App';
import { APP_NAME } from '@/config/settings';
import { installBackgroundMessageHandler } from '@/platform/push';

// Background messages are left to the platform; the handler must exist before the root.
installBackgroundMessageHandler(async () => undefined);

AppRegistry.registerComponent(APP_NAME, () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
