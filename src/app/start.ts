import { loadAppFonts } from '../theme/fonts';
import { startApp } from './appRoot';

// A phone runs the app as soon as its bundle has registered it; the entry faces load meanwhile.
void loadAppFonts();
startApp();
