// Says, when the Android project is made, whether this build can receive push: without the chain's
// Firebase file (GOOGLE_SERVICES_JSON, see app.config.js) Android hands out no FCM token.
const { withAndroidManifest } = require('expo/config-plugins');

const PUSH_OFF =
  "GOOGLE_SERVICES_JSON is not set: Android push is off in this build (no FCM token). Set it to the path of the chain's google-services.json and run prebuild again.";

function withAndroidPush(config, { googleServicesFile }) {
  if (googleServicesFile) return config;
  return withAndroidManifest(config, (mod) => {
    console.warn(`\u26A0\uFE0F  ${PUSH_OFF}`);
    return mod;
  });
}

module.exports = withAndroidPush;
module.exports.PUSH_OFF = PUSH_OFF;
