/**
 * The steps of the margins and paddings that screens and kit pieces share. Uncommon gaps stay
 * literal where they are drawn; a step is only ever used where its exact value is meant.
 */
export const Spacing = {
  xxs: 4,
  xs: 8,
  sm: 10,
  md: 12,
  lg: 15,
  xl: 20,
  xxl: 25,
} as const;

export type SpacingStep = keyof typeof Spacing;
