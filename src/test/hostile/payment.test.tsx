/*
 * Covers payment by card on the order summary: the order sent with a new card, the same with a
 * saved card, and the customer update after paying. The cases extend the shared `resumeSite` and
 * differ in route, hint and trigger, with `payWithNewCard` driving two of them.
 */
import { okAnswer } from './answers';
import { savedCard } from './fixtures';
import { printTallies, runScreenSite } from './run';
import type { ScreenSite } from './run';
import {
  CARDS,
  ORDER_POST,
  PAID_ORDER,
  USER,
  USER_PUT,
  declineRetry,
  payWithNewCard,
  resumeBackend,
  resumeSite,
} from './sites';

afterAll(printTallies);

describe('paying on the summary on any answer', () => {
  it.each<ScreenSite>([
    {
      ...resumeSite,
      name: 'CheckoutBar: POST /order with a new card (sendOrder)',
      hint: PAID_ORDER,
      hostile: ORDER_POST,
      trigger: payWithNewCard,
    },
    {
      ...resumeSite,
      name: 'CheckoutBar: POST /order with a saved card (sendOrder)',
      hint: PAID_ORDER,
      hostile: ORDER_POST,
      backend: [{ ...CARDS, answer: okAnswer({ cards: [savedCard] }) }, ...resumeBackend],
      // The button exists only if a card is listed, so this case puts an answer with `savedCard`
      // ahead of the shared `resumeBackend` entries.
      trigger: async (view) => {
        view.press(/^Pagar com o cartão final/);
        await declineRetry(view);
      },
    },
    {
      ...resumeSite,
      name: 'CheckoutBar: PUT /user (phone after paying)',
      hint: USER,
      hostile: USER_PUT,
      trigger: payWithNewCard,
    },
  ])('$name', (site) => runScreenSite(site));
});
