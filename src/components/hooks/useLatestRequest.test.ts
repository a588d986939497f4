/*
 * Checks the two hooks through their returned functions, which read refs and so can still be
 * called after an unmount to see what late async work would be told.
 */
import React from 'react';
import { renderHook } from '@testing-library/react-native';
import { useIsMounted, useLatestRequest } from './useLatestRequest';

describe('useLatestRequest', () => {
  it('keeps only the latest request current, with a begin that stays the same across renders', () => {
    const { result, rerender } = renderHook(() => useLatestRequest());
    const begin = result.current;
    const first = begin();
    expect(first()).toBe(true);
    rerender({});
    expect(result.current).toBe(begin);
    const second = result.current();
    // The counter went from 1 to 2 with the second begin, so the first check compares 1 with 2 and
    // fails.
    expect(first()).toBe(false);
    expect(second()).toBe(true);
  });

  it('drops every request once the component unmounts', () => {
    const { result, unmount } = renderHook(() => useLatestRequest());
    const pending = result.current();
    unmount();
    expect(pending()).toBe(false);
  });
});

describe('useIsMounted', () => {
  it('is true while mounted, including after a dev-mode double effect, and false after unmount', () => {
    // In development StrictMode runs the effect, its cleanup and the effect again; without setting
    // the ref in the effect, it would stay false here.
    const { result, unmount } = renderHook(() => useIsMounted(), { wrapper: React.StrictMode });
    expect(result.current()).toBe(true);
    unmount();
    expect(result.current()).toBe(false);
  });
});
