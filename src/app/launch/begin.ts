import { beginStartupRequests } from './requests';

// Imported first by the entry file: the start-up requests need nothing drawn, so they go out before
// the UI libraries are evaluated and arrive while that runs.
beginStartupRequests();
