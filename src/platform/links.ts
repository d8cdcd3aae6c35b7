import { createURL } from 'expo-linking';

// The prefixes under which the app answers links: the app scheme on a device, the
// page's own origin on the web. createURL throws without an app config (Jest).
export function appLinkPrefixes(): string[] {
  return [createURL('/')];
}
