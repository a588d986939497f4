import { log } from '../services/logger';
import { ENTRY_FACES } from './entryFaces';
import { fontFaces } from './fontFiles';
import { ICON_FONT_FAMILY } from './glyphs';
import { facesInUse, fetchFaces, loadFaces, loadIconFonts, registerFaces } from './fontLoader';

export { fontFaces };
export type FaceName = keyof typeof fontFaces;

/**
 * Faces the entry pages (first access, home) draw (`ENTRY_FACES`, one list per platform): the first
 * screen waits for these only (on the web they are asked for right after the start-up requests,
 * src/app/start.web.ts). The rest — the other weights, italics, obliques, mono and
 * the icon fonts — are registered once an entry page is up (`loadLaterFonts`): phones load them from
 * the app's files; a browser downloads a face only when a text first draws it. A screen past the entry
 * pages shows once the faces it draws are in (`screenFontsReady`), never in a fallback face.
 */
function pick(names: readonly FaceName[]): Record<string, (typeof fontFaces)[FaceName]> {
  return Object.fromEntries(names.map((name) => [name, fontFaces[name]]));
}

export const firstDrawFonts = pick(ENTRY_FACES);
export const laterFaces = pick((Object.keys(fontFaces) as FaceName[]).filter((name) => !(ENTRY_FACES as readonly FaceName[]).includes(name)));

/**
 * The faces of the store list's cards (shop names and icons), where both entry pages lead: downloaded
 * once they are registered, while the customer reads the entry page. The list comes with the stores'
 * answer, after the screen has shown; without this its cards were drawn before their faces were in.
 */
export const STORE_LIST_FACES: readonly (FaceName | typeof ICON_FONT_FAMILY)[] = ['GTWalsheimProBold', ICON_FONT_FAMILY];

/** The longest a screen stays hidden for its faces: past it the screen shows whatever is drawn. */
export const SCREEN_FONTS_WAIT_MS = 3000;

let firstDraw: Promise<void> | null = null;
let firstDrawDone = false;
let later: Promise<void> | null = null;
let laterDone = false;

/**
 * Loads the faces the first screens draw (once per process; later calls share the same promise).
 * Never rejects: a failed load leaves the system font, so the app never stays blank.
 */
export function loadAppFonts(): Promise<void> {
  if (!firstDraw) {
    firstDraw = loadFaces(firstDrawFonts)
      .catch((error: unknown) => log('LOG: useAppFonts -> error', error))
      .then(() => {
        firstDrawDone = true;
      });
  }
  return firstDraw;
}

/** Whether the entry faces are in (or failed: the system font is drawn then). */
export function appFontsLoaded(): boolean {
  return firstDrawDone;
}

/**
 * Makes the remaining faces and the icon fonts available, once. The entry screens call it when they
 * are up, so this work stays off the way to the first screen. Never rejects.
 */
export function loadLaterFonts(): Promise<void> {
  if (!later) {
    later = loadAppFonts()
      .then(afterNextFrame)
      // The text faces and the icon fonts are added in two tasks: each addition restyles the page, and
      // together they held the first screen's input back on a slow phone.
      .then(() =>
        Promise.all([
          registerFaces(laterFaces).catch((error: unknown) => log('LOG: useAppFonts -> later', error)),
          nextTask().then(() => loadIconFonts().catch((error: unknown) => log('LOG: useAppFonts -> icons', error))),
        ]),
      )
      .then(() => {
        laterDone = true;
        fetchFaces(STORE_LIST_FACES);
      });
  }
  return later;
}

/** Whether the later faces are registered (a screen shown after that needs no wait for them). */
export function laterFontsRegistered(): boolean {
  return laterDone;
}

/**
 * Resolves when a screen that has just been laid out may show: the later faces are registered and
 * every face its texts draw has loaded (or `SCREEN_FONTS_WAIT_MS` passed). Never rejects.
 */
export function screenFontsReady(): Promise<void> {
  return withinWait(
    loadLaterFonts()
      .then(facesInUse)
      .catch((error: unknown) => log('LOG: screenFonts -> error', error)),
  );
}

/**
 * Resolves when the entry page may show: its faces are in, or `SCREEN_FONTS_WAIT_MS` passed (a face
 * download that hangs must not leave the customer a blank page). Never rejects.
 */
export function entryFontsReady(): Promise<void> {
  return withinWait(loadAppFonts());
}

/** `wait`, or the wait limit if that comes first. */
function withinWait(wait: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, SCREEN_FONTS_WAIT_MS);
  });
  return Promise.race([wait, cap]).finally(() => clearTimeout(timer));
}

/** Resolves in a task of its own, after what the browser has queued. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves once the frame being prepared has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
