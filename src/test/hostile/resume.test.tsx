/*
 * Tests the order summary against its totals, the list of saved cards and an order paid at the
 * counter. Each case extends `resumeSite` and names its route and hint, and its trigger pays in
 * the way that brings the answer into use.
 */
import { printTallies, runScreenSite } from './run';
import type { ScreenSite } from './run';
import { CARD, CARDS, ORDER, ORDER_POST, VALUES, payWithNewCard, resumeSite } from './sites';

afterAll(printTallies);

describe('the order summary on any answer', () => {
  it.each<ScreenSite>([
    {
      ...resumeSite,
      name: 'CheckoutBar (Resume): POST /order/values (totalCart)',
      hint: { total: 'number', quantity: 'number' },
      hostile: VALUES,
      trigger: payWithNewCard,
    },
    {
      ...resumeSite,
      name: 'PaymentSheet: GET card (saved cards)',
      hint: { cards: [CARD] },
      hostile: CARDS,
      // Paying with a listed card hands its record to the order.
      trigger: (view) => {
        view.press(/^Pagar com o cartão final/);
      },
    },
    {
      ...resumeSite,
      name: 'CheckoutBar: POST /order at the counter (doOrder)',
      hint: ORDER,
      hostile: ORDER_POST,
      // Choosing the counter comes first, as "Continuar" then sends the order with that choice.
      trigger: (view) => {
        view.press('Pagar na loja');
        view.press('Continuar');
      },
    },
  ])('$name', (site) => runScreenSite(site));
});
