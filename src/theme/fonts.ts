import type { FontSource } from 'expo-font';
import { nextFrame, nextTask } from '../lib/schedule';
import { ENTRY_FACES } from './entryFaces';
import { fontFaces } from './fontFiles';
import { ICON_FONT_FAMILY } from './glyphs';
import { iconFonts } from './iconFonts';
import { facesInUse, fetchFaces, loadFaces, loadIconFonts, registerFaces } from './fontLoader';

export { fontFaces };
export type FaceName = keyof typeof fontFaces;

/**
 * Faces the entry pages (first access, home) draw (`ENTRY_FACES`, one list per platform): the first
 * screen waits for these only (in a browser they are asked for with the start-up requests,
 * src/app/launch/begin.web.ts). The rest — the other weights, italics, obliques, mono and
 * the icon fonts — are registered once an entry page is up (`loadLaterFonts`): phones load them from
 * the app's files; a browser downloads a face only when a text first draws it, or ahead for the store
 * list (`fetchStoreListFaces`). A screen past the entry pages shows once the faces it draws are in
 * (`screenFontsReady`), never in a fallback face; how long a screen waits for them at most is the
 * app's (src/app/launch/schedule.ts).
 *
 * The theme imports nothing above it: a failed load is handed to the reporter the app sets.
 */
function pick(names: readonly FaceName[]): Record<string, (typeof fontFaces)[FaceName]> {
  return Object.fromEntries(names.map((name) => [name, fontFaces[name]]));
}

export const firstDrawFonts = pick(ENTRY_FACES);
export const laterFaces = pick((Object.keys(fontFaces) as FaceName[]).filter((name) => !(ENTRY_FACES as readonly FaceName[]).includes(name)));

/**
 * The faces the store list, where both entry pages lead, draws beyond the entry faces: the shop names,
 * the shop icons and the header's back arrow. In a browser they are fetched at launch, so a customer
 * who taps at once waits for none of them (`fetchStoreListFaces`).
 */
export const STORE_LIST_FACES = ['GTWalsheimProBold', ICON_FONT_FAMILY, 'FontAwesome'] as const;

/**
 * Registers the store list's faces and starts their downloads (a browser; a phone has them in its
 * files), without waiting for them. Never rejects: the store list tells of a face that failed.
 */
export function fetchStoreListFaces(): void {
  const sources: Record<string, FontSource> = { ...fontFaces, ...iconFonts };
  fetchFaces(Object.fromEntries(STORE_LIST_FACES.map((name) => [name, sources[name]])));
}

type FontFailureReporter = (label: string, error: unknown) => void;
let reportFailure: FontFailureReporter = () => {};

/** Where a failed font load is told (the app's debug log); a failure never rejects a load. */
export function setFontFailureReporter(report: FontFailureReporter): void {
  reportFailure = report;
}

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
      .catch((error: unknown) => reportFailure('LOG: useAppFonts -> error', error))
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
      .then(nextFrame)
      // The text faces and the icon fonts are added in two tasks: each addition restyles the page, and
      // together they held the first screen's input back on a slow phone.
      .then(() =>
        Promise.all([
          registerFaces(laterFaces).catch((error: unknown) => reportFailure('LOG: useAppFonts -> later', error)),
          nextTask().then(() => loadIconFonts().catch((error: unknown) => reportFailure('LOG: useAppFonts -> icons', error))),
        ]),
      )
      .then(() => {
        laterDone = true;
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
 * every face its texts draw has loaded. Never rejects.
 */
export function screenFontsReady(): Promise<void> {
  return loadLaterFonts()
    .then(facesInUse)
    .catch((error: unknown) => reportFailure('LOG: screenFonts -> error', error));
}
