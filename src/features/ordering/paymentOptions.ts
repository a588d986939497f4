/** The payment choices of the payment sheet. */

export interface PaymentOption {
  label: string;
  value: number;
}

export const PAYMENT_OPTIONS = {
  CARD: { label: 'Cartão', value: 1 },
  MYCARDS: { label: 'Meus\nCartões', value: 4 },
  STORE: { label: 'Pagar\nna loja', value: 3 },
  RETIRE: { label: 'Retirar\nna loja', value: 3 },
} as const satisfies Record<string, PaymentOption>;

/** The three choices of the payment selector; a free order collects at the shop instead of paying there. */
export function PAYMENT_OPTIONS_ARRAY(free: boolean): PaymentOption[] {
  return [PAYMENT_OPTIONS.CARD, PAYMENT_OPTIONS.MYCARDS, free ? PAYMENT_OPTIONS.RETIRE : PAYMENT_OPTIONS.STORE];
}
