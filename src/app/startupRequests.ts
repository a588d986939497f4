import { failure, type Result } from '../api/client';
import { getConfigs, type Content } from '../api/configs';
import type { User } from '../api/contract';
import { getCustomer } from '../api/customer';
import { getUniqueId } from '../services/platform/device';
import { log } from '../services/logger';

export interface StartupRequests {
  configs: Promise<Result<Content>>;
  user: Promise<Result<User>>;
}

/** Both start-up requests go out at once: neither needs the other's answer. */
function sendStartupRequests(): StartupRequests {
  return {
    configs: getConfigs(),
    user: getUniqueId()
      .then(getCustomer)
      .catch((error: unknown) => {
        log('LOG: startup -> error', error);
        return failure();
      }),
  };
}

let prefetched: StartupRequests | null = null;

/**
 * Sends the start-up requests as soon as the app's code starts, before anything is drawn; the first
 * start-up screen takes their answers instead of asking again. Kept apart from the screen (no UI
 * imports) so nothing else has to be evaluated before they go out.
 */
export function prefetchStartup(): void {
  if (!prefetched) prefetched = sendStartupRequests();
}

/** The prefetched requests, once; later start-ups (a link to `auth`) ask anew. */
export function takeStartupRequests(): StartupRequests {
  const requests = prefetched ?? sendStartupRequests();
  prefetched = null;
  return requests;
}
