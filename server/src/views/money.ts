/** Money in answers is in reais (numbers with up to two decimals); it is stored in cents. */
export const reais = (cents: number | null | undefined): number | null =>
  cents === null || cents === undefined ? null : Math.round(cents) / 100;
export const reaisOr0 = (cents: number | null | undefined): number => reais(cents) ?? 0;
