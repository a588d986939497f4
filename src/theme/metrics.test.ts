/*
 * Pins the device-class limits and the font scale, first through the pure functions and then
 * through the theme module, which computes its records as it loads.
 */
import { computeFontSizes, computeMetrics } from './metrics';

describe('computeMetrics', () => {
  // The widths sit on both sides of each limit: 370 is no longer small and 680 is not yet large,
  // as both comparisons are strict.
  it.each([
    [360, true, false, 11],
    [369, true, false, 11],
    [370, false, false, 16],
    [680, false, false, 16],
    [681, false, true, 16],
  ])('a window %i wide: small %s, large %s, md size %i', (width, small, large, md) => {
    const metrics = computeMetrics(width, 800);
    expect(metrics).toEqual({ window: { width, height: 800 }, isSmallDevice: small, isLargeDevice: large });
    expect(computeFontSizes(metrics.isSmallDevice).md).toBe(md);
  });
});

describe('computeFontSizes', () => {
  // For `md`, the base 14 gives 14 + 2 = 16, and 16 - 5 = 11 on small phones.
  it('adds 2 to each base size, and shrinks by 5 on small phones', () => {
    expect(computeFontSizes(false)).toEqual({ xlg: 20, lg: 18, md: 16, sm: 14, xsm: 12 });
    expect(computeFontSizes(true)).toEqual({ xlg: 15, lg: 13, md: 11, sm: 9, xsm: 7 });
  });
});

describe('theme records', () => {
  it('reads the window once at load, with the sizes of its device class', () => {
    // A fresh module registry makes the theme load again here, and the spy must be set before that
    // `require`, since the window is read during loading.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { Dimensions } = require('react-native');
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 640, scale: 2, fontScale: 1 });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const theme = require('./index');
      expect(theme.Metrics.isSmallDevice).toBe(true);
      expect(theme.Fonts.size.md).toBe(11);
      expect(theme.CommonStyles.padding).toBe(25);
      expect(theme.CommonStyles.container).toEqual({ flex: 1, backgroundColor: '#FFF5E6', padding: 25 });
    });
  });
});
