import type { ShareOutcome } from './linksCommon';

export type { ShareOutcome } from './linksCommon';

// The browser's own calls: expo-linking and expo-clipboard do no more than these on the web, and
// leaving them out keeps them off the first load. (The launch address is the launch's own read,
// src/app/launch/address.web.ts.)

/**
 * Web pages open in a new tab: assigning `window.location` would replace the app itself (and its
 * cart) by the outside page. Other schemes (tel:, mailto:) go to the system's handler that way
 * without unloading the page.
 */
export async function openURL(url: string): Promise<boolean> {
  if (!url) return false;
  const address = url.trim();
  try {
    if (/^https?:\/\//i.test(address)) window.open(address, '_blank', 'noopener');
    else window.location.assign(new URL(url, window.location.href).toString());
    return true;
  } catch {
    return false;
  }
}

/** A browser cannot tell which schemes have a handler: any address is taken as openable. */
export async function canOpenURL(url: string): Promise<boolean> {
  return Boolean(url);
}

/**
 * Puts a text on the clipboard: the asynchronous clipboard where it is allowed, else a selected
 * text area copied the old way (headless browsers, pages without the permission).
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard) throw new Error('no asynchronous clipboard');
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return copyBySelection(text);
  }
}

function copyBySelection(text: string): boolean {
  try {
    const field = document.createElement('textarea');
    field.textContent = text;
    document.body.appendChild(field);
    try {
      field.select();
      // False when the browser refused the copy (no permission, no user gesture): nothing was copied.
      return document.execCommand('copy');
    } finally {
      document.body.removeChild(field);
    }
  } catch {
    return false;
  }
}

type ShareNavigator = { share?: (data: { text?: string }) => Promise<void> };

/**
 * The browser's share sheet where there is one; otherwise (most desktop browsers, headless Chromium)
 * the text goes to the clipboard, and the answer says so, for the screen to tell the customer. A
 * share the user cancels is not copied.
 */
export async function shareMessage(message: string): Promise<ShareOutcome> {
  const nav = (globalThis as { navigator?: ShareNavigator }).navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text: message });
      return 'shared';
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return 'none';
    }
  }
  return (await copyText(message)) ? 'copied' : 'none';
}
