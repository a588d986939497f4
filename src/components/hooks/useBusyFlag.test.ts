/*
 * Checks that the guard, kept in a ref, answers inside the very callback that sets it, while the
 * drawn flag, kept in state, is compared only after act has redrawn.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useBusyFlag } from './useBusyFlag';

describe('useBusyFlag', () => {
  it('guards at once, before the redraw, and draws the flag after it', () => {
    const { result } = renderHook(() => useBusyFlag());
    const { isBusy, setBusy } = result.current;
    let seenInSameFrame = false;
    act(() => {
      setBusy(true);
      seenInSameFrame = isBusy();
    });
    expect(seenInSameFrame).toBe(true);
    expect(result.current.busy).toBe(true);
    expect(result.current.setBusy).toBe(setBusy);

    act(() => setBusy(false));
    expect(result.current.busy).toBe(false);
    // The isBusy from the first render still answers correctly, because it reads the ref.
    expect(isBusy()).toBe(false);
  });
});
