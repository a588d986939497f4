import { startApp } from '../appRoot';
import { AppNavigator } from '../navigation/AppNavigator';
import { launchRequests } from './requests';
import { START_TIMINGS, deadline, nextTask } from './schedule';

// The start-up requests and the entry faces left from the launch script (begin.web.ts). The app is
// drawn in a task of its own, after the one that evaluated this script. (Requires are inlined where
// first used, so the app's modules are evaluated inside that task.)
void nextTask().then(() => {
  // Evaluates the navigation's modules now, while the answers may still be on their way.
  void AppNavigator;
  // The first draw waits for the answers a moment (`answersWait`): in time, it is the landing itself.
  const answers = launchRequests()?.answers;
  startApp(answers ? deadline(answers, START_TIMINGS.answersWait) : undefined);
});
