import { log } from '../../services/logger';
import { loadAppFonts, setFontFailureReporter } from '../../theme/fonts';
import { startApp } from '../appRoot';
import { AppNavigator } from '../navigation/AppNavigator';
import { launchRequests } from './requests';
import { START_TIMINGS, deadline, nextTask } from './schedule';

// A fetch leaves when the task that asked for it ends. So the start-up requests (begin.ts), the entry
// faces and the app each get a task of their own, in that order: the requests and the faces are on
// their way while the UI libraries are evaluated and the first screen is drawn. (Requires are inlined
// where first used, so each step's modules are evaluated inside its own step.)
void nextTask()
  .then(() => {
    setFontFailureReporter(log);
    void loadAppFonts();
    return nextTask();
  })
  .then(() => {
    // Evaluates the navigation's modules now, while the answers may still be on their way.
    void AppNavigator;
    // The first draw waits for the answers a moment (`answersWait`): in time, it is the landing itself.
    const answers = launchRequests()?.answers;
    startApp(answers ? deadline(answers, START_TIMINGS.answersWait) : undefined);
  });
