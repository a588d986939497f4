import { loadAppFonts } from '../theme/fonts';
import { startApp } from './appRoot';
import { AppNavigator } from './navigation/AppNavigator';
import { startupAnsweredWithin } from './startupRequests';

/**
 * The longest the first render waits for the start-up answers. A returning device has the app's code
 * at once, so it is evaluated before they are in; drawn without them it would show the start-up screen
 * first and draw the landing over it a moment later, twice the work on a phone's slow main thread.
 */
export const STARTUP_ANSWERS_WAIT_MS = 300;

// A fetch leaves when the task that asked for it ends. So the start-up requests (launch.ts), the entry
// faces and the app each get a task of their own, in that order: the requests and the faces are on
// their way while the UI libraries are evaluated and the first screen is drawn. (Requires are inlined
// where first used, so each step's modules are evaluated inside its own callback.)
setTimeout(() => {
  void loadAppFonts();
  setTimeout(() => {
    // Evaluates the navigation's modules now, while the answers may still be on their way.
    void AppNavigator;
    startApp(startupAnsweredWithin(STARTUP_ANSWERS_WAIT_MS));
  }, 0);
}, 0);
