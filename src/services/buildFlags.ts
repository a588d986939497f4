/** Build-time switches. `IS_TOTEM` travels as the `totem` field of the cart-values request. */
export const BuildFlags = {
  IS_PROD: true,
  IS_TOTEM: false,
} as const;
