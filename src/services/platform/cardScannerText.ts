/**
 * Text recognition on phones: the platform's own recogniser (Apple Vision, ML Kit) through
 * `expo-text-extractor`, on a still the camera wrote to the app's cache. The still is deleted as
 * soon as it has been read.
 */
import { File } from 'expo-file-system';
import { extractTextFromImage } from 'expo-text-extractor';

export interface TextReader {
  /** The lines read off one captured frame (an image address); the frame is discarded after. */
  read(frameUri: string): Promise<string[]>;
  /** Drops a captured frame that will not be read. */
  discard(frameUri: string): void;
  close(): Promise<void>;
}

function discard(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // The cache is the system's to clear; a still that could not be deleted goes with it.
  }
}

export async function openTextReader(): Promise<TextReader> {
  return {
    async read(frameUri) {
      try {
        return await extractTextFromImage(frameUri);
      } finally {
        discard(frameUri);
      }
    },
    discard,
    async close() {},
  };
}
