// The root component is registered as "tavro"; the Android activity must start that name.
const { withMainActivity } = require('expo/config-plugins');

const APP_NAME = 'tavro';

// Works on both the Kotlin and the Java form of MainActivity.
function setMainComponentName(contents, name = APP_NAME) {
  return contents.replace(
    /(getMainComponentName\(\)\s*(?::\s*String\s*)?(?:=|\{\s*return)\s*)"[^"]*"/,
    `$1"${name}"`,
  );
}

function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainComponentName(mod.modResults.contents);
    return mod;
  });
}

module.exports = withMainComponentName;
module.exports.setMainComponentName = setMainComponentName;
