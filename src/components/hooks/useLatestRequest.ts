import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable `isMounted()` check for async work that ends after the component may be gone. Set in an
 * effect (not at creation) so a remount after a dev-mode double effect counts as mounted again.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * "Latest request wins": each `begin()` starts a new request and returns its check, true while no
 * later `begin()` has been made and the component is still mounted. A slow answer for an earlier
 * request (another shop, an older cart, a pull during a load) is then dropped instead of
 * overwriting the newer one. The returned `begin` is stable.
 */
export function useLatestRequest(): () => () => boolean {
  const isMounted = useIsMounted();
  const seq = useRef(0);
  return useCallback(() => {
    const mine = ++seq.current;
    return () => isMounted() && mine === seq.current;
  }, [isMounted]);
}
