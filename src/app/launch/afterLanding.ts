/**
 * What a start does with its answers and after it has landed: the answers go into the store before
 * anything that shows them is drawn; once landed, the splash, the service worker and the launch link's
 * coupon code are seen to, in one step.
 */
import type { AppDispatch } from '../../store';
import { setImages, setTexts, setUser } from '../../store/actions';
import { Settings } from '../../services/settings';
import { storage } from '../../services/platform/storage';
import { hideSplash } from '../../services/platform/splash';
import { log } from '../../services/logger';
import { loadAppFonts } from '../../theme/fonts';
import { registerServiceWorkerLater } from './serviceWorker';
import { entryPageFor, type EntryPage } from '../../features/navigation/entryPage';
import type { Landing } from './landing';
import { takeStartupRequests, type StartupAnswers } from './requests';
import { START_TIMINGS, deadline } from './schedule';

/** Puts the server's pictures and texts and the device's customer in the store; tells which entry page is theirs. */
export function applyStartup(dispatch: AppDispatch, { configs, user }: StartupAnswers): EntryPage {
  if (configs.ok) {
    const { images, texts } = configs.value;
    if (images) dispatch(setImages(images));
    if (texts) dispatch(setTexts(texts));
  }
  const customer = user.ok ? user.value : null;
  dispatch(setUser(customer));
  return entryPageFor(customer);
}

/** Takes a start's requests, waits for their answers and puts them in the store. */
export async function runStartup(dispatch: AppDispatch): Promise<EntryPage> {
  return applyStartup(dispatch, await takeStartupRequests().answers);
}

/**
 * Keeps a coupon code that came with the start for the store list and the menu: the code a start-up
 * link names, else — when no code is waiting already — the launch link's last piece; with neither,
 * a waiting code is removed. A failure is logged and removes it.
 */
export async function keepLinkCoupon(param: string | null, linkPiece: string | null): Promise<void> {
  try {
    const stored = await storage.getItem(Settings.couponLink);
    const candidate = param || (stored ? null : linkPiece);
    if (candidate) await storage.setItem(Settings.couponLink, candidate);
    else await storage.removeItem(Settings.couponLink);
  } catch (error) {
    log('LOG: getParams -> error', error);
    await storage.removeItem(Settings.couponLink).catch(() => {});
  }
}

/** Once landed: the splash (the entry pages hide it themselves), the service worker, the link's coupon. */
export function afterLanding(landing: Extract<Landing, { kind: 'land' }>): void {
  if (!landing.onEntryPage) hideSplash();
  // Once the entry page shows (its faces are in), so that the worker's downloads never compete with them.
  void deadline(loadAppFonts(), START_TIMINGS.facesWait).then(registerServiceWorkerLater);
  void keepLinkCoupon(landing.couponParam, landing.linkPiece);
}
