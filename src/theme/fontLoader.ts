import { loadAsync } from 'expo-font';
import type { FontSource } from 'expo-font';
import { iconFonts } from './iconFonts';

/** Registers and loads text faces under their names; rejects when a face fails to load. */
export function loadFaces(faces: Record<string, FontSource>): Promise<void> {
  return loadAsync(faces);
}

/** Phones read faces from the app's own files: registering a face is loading it. */
export function registerFaces(faces: Record<string, FontSource>): Promise<void> {
  return loadAsync(faces);
}

/** A phone loads every face from the app's own files once the entry pages are up: nothing to fetch ahead. */
export function fetchFaces(_faces: Record<string, FontSource>): void {}

/** Loads the icon fonts. */
export function loadIconFonts(): Promise<void> {
  return loadAsync(iconFonts);
}

/** Every registered face is loaded on a phone: nothing is left to wait for. */
export function facesInUse(): Promise<void> {
  return Promise.resolve();
}
