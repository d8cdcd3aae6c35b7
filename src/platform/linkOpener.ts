import { Linking } from 'react-native';

// Hands a link to the system: an app that claims it (Google Maps) or the browser.
// On the web react-native-web opens it in a new tab.
export async function openLink(url: string): Promise<void> {
  await Linking.openURL(url);
}
