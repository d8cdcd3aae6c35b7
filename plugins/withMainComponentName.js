// The root component is registered as "tavro"; the Android activity must start that name.
const { withMainActivity } = require('expo/config-plugins');

const APP_NAME = 'tavro';

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /(getMainComponentName\(\)\s*(?::\s*String\s*)?(?:=|\{\s*return)\s*)"[^"]*"/,
      `$1"${APP_NAME}"`,
    );
    return mod;
  });
};
