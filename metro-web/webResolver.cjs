// Web-only resolutions of the Metro configuration (metro.config.js), kept apart so they can be tested.
const path = require('node:path');

const SCREENS_FOR_TABS = path.join(__dirname, 'screensForTabs.web.js');
/** The one importer of react-native-screens in the browser: the bottom tabs' screen fallback. */
const TABS_SCREEN_FALLBACK = '/@react-navigation/bottom-tabs/lib/module/views/ScreenFallback.js';
/** react-native-web's StyleSheet, whose style checker runs in development only. */
const WEB_STYLESHEET = '/react-native-web/dist/exports/StyleSheet/index.js';

const from = (context, ending) => context.originModulePath.split(path.sep).join('/').endsWith(ending);

/**
 * The resolution of a request that the web build narrows, or null for the default one:
 *  - every import of immer gets its ES module build: Redux Toolkit's browser build imports immer as a
 *    module, but one of its bindings comes out of the import transform as a plain `require('immer')`,
 *    which the package's `require` condition sends to immer's CommonJS build (the bundle held immer
 *    twice) — `resolve` is then called with the module form of the request;
 *  - the bottom tabs' screen fallback reads three names of react-native-screens, whose index brings
 *    the native stack and header pieces (about 17 KB) with it: it gets those three, from the same
 *    modules (screensForTabs.web.js);
 *  - a production build leaves react-native-web's style checker (and the CSS value parser it needs)
 *    out: StyleSheet calls it in development only.
 */
function narrowWebRequest(context, moduleName, platform, resolve) {
  if (platform !== 'web') return null;
  if (moduleName === 'immer') return resolve({ ...context, isESMImport: true }, moduleName, platform);
  if (moduleName === 'react-native-screens' && from(context, TABS_SCREEN_FALLBACK)) {
    return { type: 'sourceFile', filePath: SCREENS_FOR_TABS };
  }
  if (!context.dev && moduleName === './validate' && from(context, WEB_STYLESHEET)) return { type: 'empty' };
  return null;
}

module.exports = { narrowWebRequest, SCREENS_FOR_TABS, TABS_SCREEN_FALLBACK, WEB_STYLESHEET };
