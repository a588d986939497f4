import { getInitialURL } from '../../services/platform/links';

/**
 * The link that started the app (`morvak://main/coupon`) as a path after its scheme (`main/coupon`);
 * null when the app was started without one. A phone keeps it for the whole run: a restart asks again
 * and gets the same one, so only the launch reads it.
 */
export function readLaunchAddress(): Promise<string | null> {
  return getInitialURL().then((url) => (url ? url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '') : null));
}
