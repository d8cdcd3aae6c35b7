// Firebase messaging's library manifest declares the default notification colour and
// channel too; the app's own values (from expo-notifications) must win the manifest merge.
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

const REPLACED = {
  'com.google.firebase.messaging.default_notification_color': 'android:resource',
  'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
};

module.exports = function withNotificationColorFix(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    for (const item of application['meta-data'] ?? []) {
      const attribute = REPLACED[item.$['android:name']];
      if (attribute) {
        item.$['tools:replace'] = attribute;
      }
    }
    return mod;
  });
};
