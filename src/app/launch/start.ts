import { log } from '../../services/logger';
import { loadAppFonts, setFontFailureReporter } from '../../theme/fonts';
import { startApp } from '../appRoot';

// A phone draws the app as soon as its bundle has registered it: the launch gate shows the spinner
// (under the splash) until the start-up answers and the entry faces are in.
setFontFailureReporter(log);
void loadAppFonts();
startApp();
