/**
 * Ways to wait for the browser's or the phone's own turns, shared by the start (src/app/launch/schedule.ts
 * gathers them with the start's timings) and the font loading of the theme. No imports: the theme may
 * use these and stay the ground floor.
 */

/** Resolves in a task of its own, after what is already queued. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves once the frame being prepared has been drawn (in the task after it). */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Resolves when `wait` settles or `ms` have passed, whichever comes first; never rejects. For what may
 * be waited for only so long (an answer, a face download that hangs).
 */
export function deadline(wait: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    wait.then(done, done);
  });
}

/**
 * Runs `run` once the page is idle, at the latest after `timeoutMs`; where there is no idle callback
 * (phones, older browsers), after `fallbackMs`. Returns the cancel.
 */
export function whenIdle(run: () => void, timeoutMs: number, fallbackMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, fallbackMs);
  return () => clearTimeout(id);
}
