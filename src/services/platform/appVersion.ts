/** The version name of this build where the platform cannot tell it (web, tests). Keep in step with app.json. */
export const APP_VERSION = '1.0.0';
