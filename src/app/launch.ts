import { prefetchStartup } from './startupRequests';
import { loadAppFonts } from '../theme/fonts';

// Imported first by the entry file: the start-up requests and the entry pages' fonts need nothing
// drawn, so they go out before the UI libraries are evaluated and arrive while that runs.
prefetchStartup();
void loadAppFonts();
