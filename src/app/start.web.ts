import { startApp } from './appRoot';

// The start-up requests' fetches leave when the task that sent them ends, so the app is loaded and
// drawn in a task of its own: in the same task, the requests would wait for the UI libraries to be
// evaluated and the first screen to be drawn. (Requires are inlined where first used, so the UI
// libraries are evaluated inside this callback.)
setTimeout(() => startApp(), 0);
