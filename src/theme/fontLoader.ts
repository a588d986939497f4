import { loadAsync } from 'expo-font';
import type { FontSource } from 'expo-font';

/** Registers and loads text faces under their names; rejects when a face fails to load. */
export function loadFaces(faces: Record<string, FontSource>): Promise<void> {
  return loadAsync(faces);
}
