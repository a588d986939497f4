import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

/** The address of a bundled font file: an asset module, an address, or an object holding one. */
export function fontUri(source: FontSource): string | null {
  if (typeof source === 'number') return Asset.fromModule(source).uri || null;
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object') {
    const { uri } = source as { uri?: unknown };
    if (typeof uri === 'string') return uri;
    if (typeof uri === 'number') return fontUri(uri);
  }
  return null;
}

/**
 * Browsers load faces through the FontFace API: one object per face added to `document.fonts`, no
 * style sheet rewrites and no polling. Every face is tried; rejects afterwards if one failed.
 */
export async function loadFaces(faces: Record<string, FontSource>): Promise<void> {
  const results = await Promise.allSettled(
    Object.entries(faces).map(async ([family, source]) => {
      const uri = fontUri(source);
      if (!uri) throw new Error(`no address for the face ${family}`);
      const face = new FontFace(family, `url(${JSON.stringify(uri)})`);
      document.fonts.add(face);
      await face.load();
    }),
  );
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}
