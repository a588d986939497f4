// First: starts the start-up requests and the fonts, before any UI library is evaluated.
import './src/app/launch';
// Then the app itself (src/app/appRoot.ts).
import './src/app/start';
