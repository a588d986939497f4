import { log } from '../../services/logger';
import { fetchStoreListFaces, loadAppFonts, setFontFailureReporter } from '../../theme/fonts';
import { beginStartupRequests, launchRequests } from './requests';

// Imported first by the entry file: in the web build, the launch script written into index.html
// (scripts/launch-split.mjs), run while the page is read. It asks for what the first screen and a
// first tap need besides the app's own script, so that none of it waits for that script's download:
// the start-up requests and the shop list (requests.ts), the entry pages' faces, and once the start-up
// answers are in, the store list's faces. Those wait for the answers because a browser opens six
// connections to a server that speaks HTTP/1.1, and the launch's five requests with the app's script
// fill them: asked for at once, the faces held the app's script back.
beginStartupRequests();
setFontFailureReporter(log);
void loadAppFonts();
void launchRequests()?.answers.then(fetchStoreListFaces);
