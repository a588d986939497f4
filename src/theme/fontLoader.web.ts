import type { FontSource } from 'expo-font';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';
import { nextFrame } from '../lib/schedule';
import { iconFonts } from './iconFonts';

/** The address of a registered asset, as react-native-web's Image reads it (fonts have one scale). */
function assetUri(id: number): string | null {
  const asset = getAssetByID(id);
  return asset ? `${asset.httpServerLocation}/${asset.name}.${asset.type}` : null;
}

/**
 * The address of a bundled font file: an asset module, an address, or an object holding one. The web
 * export turns a font module into its address; a registered asset id is read from the asset registry.
 */
export function fontUri(source: FontSource): string | null {
  if (typeof source === 'number') return assetUri(source);
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object') {
    const { uri } = source as { uri?: unknown };
    if (typeof uri === 'string') return uri;
    if (typeof uri === 'number') return fontUri(uri);
  }
  return null;
}

const registered = new Map<string, FontFace>();

/**
 * Adds each face to `document.fonts` once, as a FontFace object: no style sheet rewrites and no
 * polling. Text in a face that is still loading stays invisible for a moment instead of showing a
 * fallback face ("block").
 */
function addFaces(faces: Record<string, FontSource>): FontFace[] {
  return Object.entries(faces).map(([family, source]) => {
    const known = registered.get(family);
    if (known) return known;
    const uri = fontUri(source);
    if (!uri) throw new Error(`no address for the face ${family}`);
    const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { display: 'block' });
    document.fonts.add(face);
    registered.set(family, face);
    return face;
  });
}

/** Registers and loads faces now (the entry pages' faces). Every face is tried; rejects afterwards if one failed. */
export async function loadFaces(faces: Record<string, FontSource>): Promise<void> {
  const results = await Promise.allSettled(
    Object.keys(faces).map(async (family) => {
      const [face] = addFaces({ [family]: faces[family] });
      await face.load();
    }),
  );
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/**
 * Registers faces without loading them: the browser downloads a face the first time a text is laid
 * out in it, so a face no screen draws costs nothing.
 */
export async function registerFaces(faces: Record<string, FontSource>): Promise<void> {
  addFaces(faces);
}

/**
 * Registers faces that a screen still to come draws and starts their downloads, without waiting for
 * them: a text laid out in one of them later finds it in, or waits for the download already under way
 * (which also tells of a failed one).
 */
export function fetchFaces(faces: Record<string, FontSource>): void {
  for (const face of addFaces(faces)) face.load().catch(() => {});
}

/**
 * The icon fonts are registered like the text faces: each is downloaded when a glyph of it is first
 * laid out (the web build draws them as plain texts, see BackArrowGlyph.web.tsx).
 */
export async function loadIconFonts(): Promise<void> {
  addFaces(iconFonts);
}

/**
 * Resolves when every face the page's laid-out texts draw has loaded. Laying the page out is what
 * makes the browser start the downloads of the faces it needs; `document.fonts.ready` only waits for
 * downloads already started, and one that a forced layout asks for may start a moment later. So the
 * wait begins after the next frame, which has laid out and styled everything on the page.
 */
export async function facesInUse(): Promise<void> {
  void document.body?.offsetHeight;
  await nextFrame();
  await document.fonts.ready;
  const failed = [...registered.values()].filter((f) => f.status === 'error').map((f) => f.family);
  if (failed.length) throw new Error(`faces failed to load: ${failed.join(', ')}`);
}
