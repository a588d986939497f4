/*
 * Drives the cart screen through a real store and navigator, with the menu and order calls mocked.
 * The first group covers the cart's lines: removal, a refill from outside and the empty state. The
 * second covers the suggestions: the request per shop, the delay before tiles appear, the dots and
 * the tile size. Tests first let pending promises settle and then, where tiles matter, move the
 * fake clock, because the screen starts its delay only after the answer has arrived.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { CartScreen } from './index';
import { SuggestionCard, suggestionTileWidth } from './SuggestionCard';
import { renderScreen, renderWithProviders } from '../../test/render';
import { getCategoryProducts } from '../../api/menu';
import { totalCart } from '../../api/order';
import type { CartItem, Place, ProductRecord } from '../../api/contract';
import { resetItems, setItems, setPlace } from '../../store';
import { ok } from '../../test/mocks/api';

// Jest lifts these calls above the imports, so the screen itself loads the mocked modules.
jest.mock('../../api/menu');
jest.mock('../../api/order');
const mockedSuggestions = jest.mocked(getCategoryProducts);
const mockedTotal = jest.mocked(totalCart);

const place: Place = { id: 7, name: 'Loja Centro' };
const suggestion: ProductRecord = { id: 40, name: 'Pão de queijo', price: 3.5, image: 'https://img.example/pao.png' };

// Same product, same number of components, different choice: two lines.
const withMilk: CartItem = { id: 1, name: 'Latte', price: 8, quantity: 1, components: [{ id: 10, name: 'Leite integral', price: 0 }] };
const withOat: CartItem = { id: 1, name: 'Latte', price: 8, quantity: 3, components: [{ id: 11, name: 'Leite de aveia', price: 2 }] };

/**
 * Sets a standing answer for later calls, not a single one. Calling it again in the middle of a
 * test changes what the next shop receives, while the total stays at 10.
 */
function answerBy(products: ProductRecord[]) {
  mockedSuggestions.mockResolvedValue(ok(products));
  mockedTotal.mockResolvedValue(ok({ total: 10, quantity: 1 }));
}

/**
 * Passing null renders a cart without a shop; leaving the argument out gives the default place,
 * because defaults apply to undefined only. The other routes are registered so that a press has
 * somewhere to land.
 */
function renderCart(items: CartItem[], withPlace: Place | null = place) {
  return renderScreen(CartScreen as never, {
    routeName: 'Cart',
    state: { order: { place: withPlace, items, currentOrder: null } },
    otherRoutes: ['Product', 'ChangeStore', 'Resume'],
  });
}

function suggestionCalls() {
  return mockedSuggestions.mock.calls;
}

// Fake timers throughout: the suggestions' 100 ms delay must fire only when a test moves time on.
beforeEach(() => {
  jest.useFakeTimers();
  // This clears recorded calls but keeps mocked answers, so the line below must put the usual
  // answers back after a test that changed them.
  jest.clearAllMocks();
  answerBy([suggestion]);
});

afterEach(() => jest.useRealTimers());

describe('Cart lines', () => {
  // Both lines share product id 1, so a card keyed by id or by position could carry the first
  // line's state over to the second after the removal.
  it('keeps each card on its own line when an earlier line leaves the cart', async () => {
    const { store } = renderCart([withMilk, withOat]);
    // An async act with an empty body lets the mocked promises resolve and their state updates
    // render, without moving the fake clock.
    await act(async () => undefined);
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);

    const [first] = screen.getAllByTestId('product-card');
    fireEvent.press(within(first).getByRole('button', { name: 'Remover um' }));
    await act(async () => undefined);

    // The first line had quantity 1, so one press of minus removes it; the other line must be
    // untouched, with its quantity of 3.
    expect(store.getState().order.items).toEqual([withOat]);
    const [remaining] = screen.getAllByTestId('product-card');
    expect(within(remaining).getByText('+ Leite de aveia: R$ 2,00')).toBeTruthy();
    expect(within(remaining).getByLabelText('Quantidade 3')).toBeTruthy();
  });

  it('draws the store\'s quantity after a refill of an open cart, and plus builds on it', async () => {
    const { store } = renderCart([withMilk]);
    await act(async () => undefined);
    expect(screen.getByLabelText('Quantidade 1')).toBeTruthy();

    // "Pedir Novamente" of an order holding the same line three times, with the cart open.
    act(() => {
      // Emptying and refilling inside one act means the card sees its quantity go from 1 to 3
      // without an empty cart drawn in between. The reset comes first so that the add yields 3 and
      // does not merge into 4.
      store.dispatch(resetItems());
      store.dispatch(setItems({ action: 'add', item: { ...withMilk, quantity: 3 } }));
    });
    expect(screen.getByLabelText('Quantidade 3')).toBeTruthy();
    // Unit price 8 times quantity 3.
    expect(within(screen.getByTestId('product-card-price')).getByText('R$ 24,00')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Adicionar um' }));
    await act(async () => undefined);
    // Plus must count from the store's 3; a card still holding its first quantity would give 2.
    expect(store.getState().order.items).toEqual([{ ...withMilk, quantity: 4 }]);
    expect(screen.getByLabelText('Quantidade 4')).toBeTruthy();
  });

  it('shows "Nenhum item na lista" once the last line goes, and the bar hides', async () => {
    // Overrides the usual total of 10, so the bar is told that the emptied cart is worth nothing.
    mockedTotal.mockResolvedValue(ok({ total: 0, quantity: 0 }));
    mockedSuggestions.mockResolvedValue(ok([]));
    renderCart([withMilk]);
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Remover um' }));
    await act(async () => undefined);
    expect(screen.getByText('Nenhum item na lista')).toBeTruthy();
    expect(screen.queryByText('Pagamento')).toBeNull();
  });

  it('opens ChangeStore from "TROCAR LOCAL DE RETIRADA"', async () => {
    const { navigationRef } = renderCart([withMilk]);
    await act(async () => undefined);
    fireEvent.press(screen.getByText('TROCAR LOCAL DE RETIRADA'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('ChangeStore');
  });
});

describe('Cart suggestions', () => {
  it('asks for category 4 of the shop and shows the tiles 100 ms after the answer', async () => {
    const { navigationRef } = renderCart([withMilk]);
    await act(async () => undefined);
    // The arguments are the shop's id and the category, in that order.
    expect(suggestionCalls()).toEqual([[7, 4]]);
    expect(screen.getByTestId('suggestions-loading')).toBeTruthy();

    // Steps to either side of the limit: at 99 ms the tiles are still absent, and one more
    // millisecond brings them in and takes the spinner away.
    act(() => jest.advanceTimersByTime(99));
    expect(screen.queryByText('Pão de queijo')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('suggestions-loading')).toBeNull();
    expect(screen.getByText('+ R$ 3,50')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Pão de queijo, + R$ 3,50' }));
    // The screen passes on the tile's marked copy, so the product page receives selected: true
    // along with the original fields.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ product: { ...suggestion, selected: true } });
  });

  it('reloads for a new shop and leaves an empty area, without spinner, when none come', async () => {
    answerBy([]);
    const { store } = renderCart([withMilk]);
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('suggestions-loading')).toBeNull();
    expect(screen.getByText('ESQUECEU ALGUMA COISA?')).toBeTruthy();

    // Only the place changes here. The second request must come from the effect that depends on
    // it, with 8 as the shop id.
    act(() => {
      store.dispatch(setPlace({ id: 8, name: 'Loja Sul' }));
    });
    await act(async () => undefined);
    expect(suggestionCalls()).toEqual([
      [7, 4],
      [8, 4],
    ]);
  });

  it('marks the first dot when a new shop has fewer suggestions than the tile shown', async () => {
    const four = [40, 41, 42, 43].map((id) => ({ ...suggestion, id, name: `Produto ${id}` }));
    answerBy(four);
    const { store } = renderCart([withMilk]);
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(100));
    // Three slots of 160 + 10 give an offset of 510, which is index 3 and is announced as item 4.
    fireEvent(screen.getByTestId('suggestions-list'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 3 * (suggestionTileWidth(750) + 10), y: 0 } },
    });
    expect(screen.getByTestId('carousel-dots')).toHaveProp('accessibilityLabel', 'Item 4 de 4');

    // The new answer must be in place before the shop changes, since the change sends the request
    // at once.
    answerBy(four.slice(0, 2));
    act(() => {
      store.dispatch(setPlace({ id: 8, name: 'Loja Sul' }));
    });
    await act(async () => undefined);
    // No clock step is needed this time: the screen is already past its first delay, so the new
    // list shows as soon as the answer settles.
    expect(screen.getAllByText(/^Produto/)).toHaveLength(2);
    // The remembered index is still 3, which is outside a list of two, so the first dot is marked
    // instead.
    expect(screen.getByTestId('carousel-dots')).toHaveProp('accessibilityLabel', 'Item 1 de 2');
    expect(screen.getByTestId('carousel-dots-0')).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('carousel-dots-1')).toHaveStyle({ opacity: 0.4 });
  });

  it('asks for nothing without a shop and keeps the spinner', async () => {
    renderCart([withMilk], null);
    await act(async () => undefined);
    // Waiting well beyond 100 ms shows that the spinner stays because no request was made, not
    // because the delay is still running.
    act(() => jest.advanceTimersByTime(500));
    expect(suggestionCalls()).toHaveLength(0);
    expect(screen.getByTestId('suggestions-loading')).toBeTruthy();
    expect(screen.getByText('LOCAL DE RETIRADA')).toBeTruthy();
  });

  // The first row is below the cap: 300 / 2 = 150, and 150 * 0.7 = 105. The second is above it:
  // 200 is cut to 160, and 160 * 0.7 = 112.
  it.each([
    { window: 300, width: 150, picture: 105 },
    { window: 400, width: 160, picture: 112 },
  ])('sizes tiles for a $window-wide window: $width wide, picture $picture high', ({ window, width, picture }) => {
    renderWithProviders(<SuggestionCard product={suggestion} height={suggestionTileWidth(window)} />);
    expect(screen.getByTestId('suggestion-image')).toHaveStyle({ width, height: picture });
  });
});
