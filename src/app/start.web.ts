import { loadAppFonts } from '../theme/fonts';
import { startApp } from './appRoot';

// A fetch leaves when the task that asked for it ends. So the start-up requests (launch.ts), the entry
// faces and the app each get a task of their own, in that order: the requests and the faces are on
// their way while the UI libraries are evaluated and the first screen is drawn. (Requires are inlined
// where first used, so each step's modules are evaluated inside its own callback.)
setTimeout(() => {
  void loadAppFonts();
  setTimeout(() => startApp(), 0);
}, 0);
