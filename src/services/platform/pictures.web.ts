/**
 * Starts downloading a picture that is about to be drawn, at the priority of a picture on screen. The
 * browser's own loader keeps it for the `<img>` that draws it; no UI library is needed for that, so the
 * start-up code can ask before those are evaluated.
 */
export function prefetchPicture(uri: string): void {
  try {
    const picture = new window.Image();
    picture.fetchPriority = 'high';
    picture.decoding = 'async';
    picture.src = uri;
  } catch {
    // fetched when drawn
  }
}
