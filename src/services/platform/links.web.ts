import { copyText } from './linksCommon';

export { openURL, canOpenURL, copyText } from './linksCommon';

/**
 * The launch link on the web is the page's path (the origin is no part of it): "/auth/morvak/ABC"
 * reads like "morvak://auth/morvak/ABC". The bare start page counts as no link at all.
 */
export async function getInitialURL(): Promise<string | null> {
  const loc = (globalThis as { location?: { pathname?: string } }).location;
  const path = loc?.pathname ?? '';
  return path.replace(/\/+/g, '/') === '/' || path === '' ? null : path;
}

type ShareNavigator = { share?: (data: { text?: string }) => Promise<void> };

/**
 * The browser's share sheet where there is one; otherwise (most desktop browsers, headless Chromium)
 * the text goes to the clipboard. A share the user cancels resolves false without copying.
 */
export async function shareMessage(message: string): Promise<boolean> {
  const nav = (globalThis as { navigator?: ShareNavigator }).navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text: message });
      return true;
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return false;
    }
  }
  return copyText(message);
}
