import { Image } from 'react-native';

/** Starts downloading a picture that is about to be drawn; a picture that cannot be fetched ahead is fetched when drawn. */
export function prefetchPicture(uri: string): void {
  try {
    Image.prefetch(uri).catch(() => {});
  } catch {
    // fetched when drawn
  }
}
