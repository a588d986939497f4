/** Device class and font scale, derived from the window size once at load. */

export interface MetricsRecord {
  window: { width: number; height: number };
  isSmallDevice: boolean;
  isLargeDevice: boolean;
}

export function computeMetrics(width: number, height: number): MetricsRecord {
  return {
    window: { width, height },
    isSmallDevice: width < 370,
    isLargeDevice: width > 680,
  };
}

export interface FontSizes {
  xlg: number;
  lg: number;
  md: number;
  sm: number;
  xsm: number;
}

const BASE_SIZES: FontSizes = { xlg: 18, lg: 16, md: 14, sm: 12, xsm: 10 };

/** Each size is base + 2, shrunk by 5 on small phones so long Portuguese labels still fit. */
export function computeFontSizes(isSmallDevice: boolean): FontSizes {
  const scale = (base: number) => base + 2 - (isSmallDevice ? 5 : 0);
  return {
    xlg: scale(BASE_SIZES.xlg),
    lg: scale(BASE_SIZES.lg),
    md: scale(BASE_SIZES.md),
    sm: scale(BASE_SIZES.sm),
    xsm: scale(BASE_SIZES.xsm),
  };
}
