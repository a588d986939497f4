/**
 * What the screens of the ordering road draw from, and where they go without it. The chosen shop, the
 * cart and the route's params live in memory only: a reload loses them, and the browser's back and
 * forward can bring a screen back after they were cleared (the store list clears the order each time it
 * shows; leaving the tracking empties the cart). A screen listed here is never drawn without its state:
 * it goes where a reload of it goes, the entry page of the first tab.
 */
import type { ProductRecord, User } from '../../api/contract';
import type { OrderState } from '../../store';
import { entryRoutes, type EntryPage } from './entryPage';

type Needs = (order: OrderState, params: unknown) => boolean;

interface ScreenState {
  /** Whether the screen has what it draws from. */
  needs: Needs;
  /**
   * Shown once: a route of this screen that went away is not drawn again when a history entry brings
   * it back (the tracking confirms an order once; the order history keeps the orders).
   */
  once?: boolean;
}

const shopChosen: Needs = (order) => order.place !== null;
/** A shop chosen or lines in the cart: an order being put together, which the cart and the store change work on. */
const orderUnderWay: Needs = (order) => order.place !== null || order.items.length > 0;
const cartHasLines: Needs = (order) => order.items.length > 0;

/** The product a Product route was opened with. */
export function productParam(params: unknown): ProductRecord | null {
  if (typeof params !== 'object' || params === null || !('product' in params)) return null;
  const product = (params as { product?: unknown }).product;
  return typeof product === 'object' && product !== null ? (product as ProductRecord) : null;
}

/** The one list of the screens whose state a reload loses. */
export const SCREEN_STATE = {
  Menu: { needs: shopChosen },
  Product: { needs: (order, params) => shopChosen(order, params) && productParam(params) !== null },
  Cart: { needs: orderUnderWay },
  // Without a shop the summary offers the choice of one; without lines there is nothing to pay.
  Resume: { needs: cartHasLines },
  Register: { needs: cartHasLines },
  ChangeStore: { needs: orderUnderWay },
  Tracking: { needs: shopChosen, once: true },
} satisfies Record<string, ScreenState>;

export type StatefulScreen = keyof typeof SCREEN_STATE;

export function hasScreenState(screen: StatefulScreen, order: OrderState, params: unknown): boolean {
  return SCREEN_STATE[screen].needs(order, params);
}

export function shownOnce(screen: StatefulScreen): boolean {
  return (SCREEN_STATE[screen] as ScreenState).once === true;
}

/** The first tab's routes a reload of any screen above lands on: this customer's entry page. */
export function reloadLanding(user: User | null): { index: number; routes: { name: EntryPage }[] } {
  const routes = entryRoutes(user);
  return { index: routes.length - 1, routes };
}

/** Routes past the cart: the customer pays, or has paid, there. */
const PAST_THE_CART = new Set(['Resume', 'Register', 'Tracking']);

/**
 * The first tab's routes after a past order is put in the cart again: what led to the cart stays, the
 * summary goes on top, and nothing of an earlier payment (a summary, a registration, a finished order's
 * tracking) is left under it.
 */
export function reorderRoutes<R extends { name: string }>(routes: readonly R[]): (R | { name: 'Resume' })[] {
  const end = routes.findIndex((route) => PAST_THE_CART.has(route.name));
  return [...(end === -1 ? routes : routes.slice(0, end)), { name: 'Resume' }];
}
