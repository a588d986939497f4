/**
 * Render counts of the interactions that happen most: a keystroke in a form field, a plus press in a
 * large cart, and the cart-values answer that follows it. Components are counted with their own
 * render functions (see lib/renderCounter) and commits with React's Profiler; the counts go to
 * bench/out/renders.json for the bench runner, and each expectation states the budget.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { ComponentType } from 'react';
import { CartView } from '../src/screens/Cart';
import { RegisterView } from '../src/screens/Register';
import { PaymentSheet } from '../src/features/ordering/PaymentSheet';
import { renderScreen, renderWithProviders } from '../src/test/render';
import type { Response } from '../src/api/client';
import { CommitProfiler, counted, counter } from './lib/renderCounter';
import { lineKey, makeCart } from './fixtures';

/**
 * An inclusive range of render counts: a count equal to `min` or `max` is still within budget.
 */
interface Bounds {
  min: number;
  max: number;
}
// The bounds live in the bench's one table of budgets.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { BUDGETS } = require('./budgets.cjs') as { BUDGETS: Record<'keystrokeFieldRenders' | 'plusPressCardRenders' | 'barRenders', Bounds> };
const FIELD = BUDGETS.keystrokeFieldRenders;
const CARD = BUDGETS.plusPressCardRenders;
const BAR = BUDGETS.barRenders;
const within = (n: number, b: Bounds) => n >= b.min && n <= b.max;
/**
 * Text of a range for the figure's `expected` column: 1 and 1 give "1", 1 and 2 give "1–2".
 */
const bounds = (b: Bounds) => (b.min === b.max ? `${b.min}` : `${b.min}–${b.max}`);

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../src/components/Input', () => {
  // Jest lifts `jest.mock` calls above the imports, so each factory has to require what it uses
  // itself. The `counted` loaded here comes from the same module instance as the imported
  // `counter`, which is why the tests can read these hits.
  const actual = jest.requireActual('../src/components/Input');
  const { counted: count } = require('./lib/renderCounter');
  // Fields are told apart by placeholder alone: two with the same placeholder share one count, and
  // fields without one all land on `field:undefined`.
  const Input = count(actual.Input, (p: { placeholder?: string }) => `field:${p.placeholder}`);
  // Both export forms get the counting component, so a screen is counted whichever way it imports
  // the field.
  return { ...actual, Input, default: Input };
});
jest.mock('../src/components/ProductCard', () => {
  const actual = jest.requireActual('../src/components/ProductCard');
  const { counted: count } = require('./lib/renderCounter');
  const { lineKey } = require('./fixtures');
  // The key goes through the same `lineKey` as `pressedKey` below; if the two differed, the
  // pressed card would be counted among the others.
  const ProductCard = count(actual.ProductCard, (p: { item: object }) => `card:${lineKey(p.item)}`);
  return { ...actual, ProductCard, default: ProductCard };
});
jest.mock('../src/features/ordering/CheckoutBar', () => {
  const actual = jest.requireActual('../src/features/ordering/CheckoutBar');
  const { counted: count } = require('./lib/renderCounter');
  // A constant key: every bar on screen adds to the same count.
  const CheckoutBar = count(actual.CheckoutBar, () => 'bar');
  return { ...actual, CheckoutBar, default: CheckoutBar };
});
jest.mock('../src/api/client', () => {
  const actual = jest.requireActual('../src/api/client');
  return { ...actual, doRequest: jest.fn() };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const api = jest.requireMock('../src/api/client') as { doRequest: jest.Mock<Promise<Response>, [string?, object?, object?]> };

const ok = (data: unknown): Response => ({ success: true, ok: true, status: 200, data, message: null });

/** Cart-values answers wait until the test releases them; everything else answers at once. */
let pendingValues: (() => void)[] = [];
/**
 * Starts each test with an empty waiting list and a fresh backend. Routes it doesn't know succeed
 * with null data, so a screen's other requests settle without a network.
 */
function answerBackend() {
  pendingValues = [];
  api.doRequest.mockImplementation((route?: string, body?: object) => {
    // Leading slashes are dropped, so `/order/values` and `order/values` reach the same branch.
    const p = String(route ?? '').replace(/^\/+/, '');
    if (p === 'order/values') {
      // The totals are fixed when the request arrives, not when it is released. Lines of quantity
      // 2 and 1 give quantity 3 and total 30; a missing quantity counts as 0.
      const items = (body as { items?: { quantity?: number }[] } | undefined)?.items ?? [];
      const quantity = items.reduce((s, i) => s + (i.quantity ?? 0), 0);
      return new Promise<Response>((resolve) => pendingValues.push(() => resolve(ok({ total: quantity * 10, quantity }))));
    }
    if (p === 'products') return Promise.resolve(ok({ products: [], categories: [] }));
    if (p === 'card') return Promise.resolve(ok({ cards: [] }));
    return Promise.resolve(ok(null));
  });
}

async function releaseValues() {
  await act(async () => {
    // The list is swapped before anything resolves, so a request sent in reaction to an answer
    // waits for the next release instead of joining this one. The async `act` lets the resulting
    // state updates render before the caller reads the counters.
    const waiting = pendingValues;
    pendingValues = [];
    waiting.forEach((release) => release());
  });
}

/**
 * Waits 150 ms of real time inside `act`, so that requests, effects and short timers started by a
 * mount render now and not during the measured interaction.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 150)));

/** A component whose own renders count under `key`, inside a commit-counting Profiler. */
function profiled<P extends object>(component: ComponentType<P>, key: string): (props: P) => React.JSX.Element {
  // Built once per call, outside `ProfiledScreen`: a component type created during render would be
  // new each time, and React would remount the screen and lose its state.
  const Counted = counted<P>(component, () => key);
  return function ProfiledScreen(props: P) {
    return (
      <CommitProfiler>
        <Counted {...props} />
      </CommitProfiler>
    );
  };
}

interface Figure {
  name: string;
  renders: Record<string, number>;
  commits: number;
  pass: boolean;
  expected: string;
}
const figures: Figure[] = [];

/**
 * Reads the commit count at the moment of the call, so it must run after the interaction and
 * before the next `counter.reset()`. The tests call it ahead of their final expectations, which
 * keeps a figure over budget in the output file.
 */
function record(name: string, expected: string, pass: boolean, renders: Record<string, number>) {
  figures.push({ name, expected, pass, renders, commits: counter.commits() });
}

/**
 * Holds only fields that rendered since the last reset; a field that stayed still is absent, not
 * 0.
 */
function fieldRenders(): Record<string, number> {
  return Object.fromEntries(counter.matching('field:'));
}

// Written once, after the last test, also when some failed. A test that throws before its `record`
// call leaves no figure.
afterAll(() => {
  const out = process.env.BENCH_RENDERS_OUT ?? path.join(__dirname, 'out', 'renders.json');
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify({ figures }, null, 2));
});

beforeEach(() => {
  answerBackend();
  counter.reset();
});

describe('a keystroke renders one field, not its form', () => {
  it.each([
    ['Nome', 'A'],
    ['Celular', '1'],
  ])('registration form, typing in "%s"', async (placeholder, key) => {
    renderScreen(profiled(RegisterView, 'form'), { params: {} });
    await settle();
    // The counters must see the mount, or the zeros below would prove nothing.
    expect(counter.get('form')).toBeGreaterThan(0);
    expect(counter.get(`field:${placeholder}`)).toBeGreaterThan(0);
    // Drops the mount's renders, so what follows counts the keystroke alone.
    counter.reset();

    fireEvent.changeText(screen.getByPlaceholderText(placeholder), key);

    const renders = { form: counter.get('form'), ...fieldRenders() };
    // `form` is in the same record as the fields, so a single render of the form fails the figure
    // just as another field would.
    const others = Object.entries(renders).filter(([k, v]) => k !== `field:${placeholder}` && v > 0);
    const pass = within(counter.get(`field:${placeholder}`), FIELD) && others.length === 0;
    record(`keystroke in "${placeholder}" (registration form)`, `that field ${bounds(FIELD)}, form 0, other fields 0`, pass, renders);
    expect(others).toEqual([]);
    expect(within(counter.get(`field:${placeholder}`), FIELD)).toBe(true);
  });

  it('payment sheet, typing in the card holder name', async () => {
    const Sheet = profiled(PaymentSheet, 'sheet');
    renderWithProviders(<Sheet onPay={() => undefined} total={25} loading={false} />);
    await settle();
    expect(counter.get('field:Nome do Titular')).toBeGreaterThan(0);
    counter.reset();

    fireEvent.changeText(screen.getByPlaceholderText('Nome do Titular'), 'M');

    const renders = { sheet: counter.get('sheet'), ...fieldRenders() };
    // The sheet's own count sits among the fields here, so this list must be empty for the sheet
    // to have stayed still too.
    const others = Object.entries(renders).filter(([k, v]) => k !== 'field:Nome do Titular' && v > 0);
    const pass = within(counter.get('field:Nome do Titular'), FIELD) && others.length === 0;
    record('keystroke in "Nome do Titular" (payment sheet)', `that field ${bounds(FIELD)}, sheet 0, other fields 0`, pass, renders);
    expect(others).toEqual([]);
    expect(within(counter.get('field:Nome do Titular'), FIELD)).toBe(true);
  });
});

describe('a cart of 50 lines', () => {
  const LINES = 50;
  const PRESSED = 25;
  // Comes from a separate `makeCart` call, so the fixture must give the same line the same key on
  // every call.
  const pressedKey = `card:${lineKey(makeCart(LINES)[PRESSED])}`;

  async function openCart() {
    const items = makeCart(LINES);
    const place = { id: 1, name: 'Morvak Centro', description: 'Rua A, 1' };
    const utils = renderScreen(profiled(CartView, 'cart'), {
      state: { order: { place, items, currentOrder: null } },
    });
    await settle();
    // The first wait lets the mount send its cart-values request, this answers it, and the second
    // wait lets the answer render. Without this order a late answer would be counted as part of
    // the press.
    await releaseValues();
    await settle();
    // Holds only if all 50 lines rendered under distinct keys; two lines sharing one would hide a
    // card from the counts.
    expect(counter.matching('card:').size).toBe(LINES);
    expect(counter.get('bar')).toBeGreaterThan(0);
    return utils;
  }

  function cartRenders() {
    const cards = counter.matching('card:');
    const pressed = cards.get(pressedKey) ?? 0;
    // `matching` returns a new map, so removing the pressed card here leaves the counter itself
    // untouched. With the pressed card at 1 and two others at 1 each, the result is pressedCard 1
    // and otherCards 2.
    cards.delete(pressedKey);
    const otherCards = [...cards.values()].reduce((a, b) => a + b, 0);
    return {
      renders: { cart: counter.get('cart'), pressedCard: pressed, otherCards, bar: counter.get('bar') },
      otherCardKeys: [...cards.keys()],
    };
  }

  it('a plus press renders that card and the bar, not the other 49', async () => {
    await openCart();
    expect(screen.getAllByTestId('product-card-plus')).toHaveLength(LINES);
    counter.reset();

    // The press's own cart-values request stays unanswered in `pendingValues`, so these counts
    // hold the press without its answer.
    fireEvent.press(screen.getAllByTestId('product-card-plus')[PRESSED]);

    const { renders, otherCardKeys } = cartRenders();
    const pass = within(renders.pressedCard, CARD) && within(renders.bar, BAR) && renders.otherCards === 0;
    record(
      `plus press on line ${PRESSED + 1} of ${LINES}`,
      `pressed card ${bounds(CARD)}, bar ${bounds(BAR)}, other ${LINES - 1} cards 0`,
      pass,
      renders,
    );
    // Compares keys, not the sum, so a failure names the cards that rendered.
    expect(otherCardKeys).toEqual([]);
    expect(renders.pressedCard).toBeGreaterThanOrEqual(CARD.min);
    expect(renders.pressedCard).toBeLessThanOrEqual(CARD.max);
    expect(renders.bar).toBeGreaterThanOrEqual(BAR.min);
    expect(renders.bar).toBeLessThanOrEqual(BAR.max);
  });

  it('the cart-values answer renders only the bar', async () => {
    await openCart();
    fireEvent.press(screen.getAllByTestId('product-card-plus')[PRESSED]);
    // Exactly one request must be waiting: none left from opening the cart, and one from the
    // press. With none, the release below would render nothing.
    expect(pendingValues).toHaveLength(1);
    counter.reset();

    await releaseValues();

    const { renders } = cartRenders();
    const pass = within(renders.bar, BAR) && renders.cart === 0 && renders.pressedCard === 0 && renders.otherCards === 0;
    record('cart-values answer', `bar ${bounds(BAR)}, cart 0, cards 0`, pass, renders);
    // The bar's count is replaced by whether it is in range, so one comparison checks three exact
    // zeros and a range, and a failure prints all four.
    expect({ ...renders, bar: within(renders.bar, BAR) }).toEqual({ cart: 0, pressedCard: 0, otherCards: 0, bar: true });
  });
});
