// The app's config: app.json, plus what each build takes from its environment.
//
// GOOGLE_SERVICES_JSON: the path of the chain's own Firebase file (google-services.json), which
// Android needs to hand out a push (FCM) token. It is the chain's, so it is never committed: set it
// in the shell or as an EAS file variable. Without it the Android build has no push, and says so
// when its native project is made; the app then skips the token instead of failing at run time.
const { existsSync } = require('node:fs');
const path = require('node:path');
const withAndroidPush = require('./plugins/withAndroidPush');

module.exports = ({ config }) => {
  const file = process.env.GOOGLE_SERVICES_JSON?.trim() || null;
  if (file && !existsSync(path.resolve(__dirname, file))) {
    throw new Error(
      `GOOGLE_SERVICES_JSON is ${file}, but there is no such file. Set it to the path of the chain's google-services.json.`,
    );
  }
  return withAndroidPush(
    {
      ...config,
      android: { ...config.android, ...(file ? { googleServicesFile: file } : {}) },
      extra: { ...config.extra, androidPush: file !== null },
    },
    { googleServicesFile: file },
  );
};
