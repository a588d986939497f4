/*
 * Exercises a cart line against a real store: a press dispatches the line's new total, the reducer
 * updates the cart, and the small `Cart` host passes the result back down as props. The cases
 * check both ends of that loop, the stored items and the quantity drawn. Further cases cover
 * presses made before a redraw, the read-only form, and how much of a long cart one press redraws.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/render';
import { CartLine } from './CartLine';
import * as money from '../../lib/money';
import { setItems, useAppSelector } from '../../store';
import type { CartItem } from '../../api/contract';

const milk = { id: 31, name: 'Leite de aveia', price: 1.5 };
const latte: CartItem = { id: 4, name: 'Latte', description: 'Leite vaporizado', price: 10, quantity: 1, components: [milk], addons: [] };

/**
 * Subscribes to the items as the app would, so a dispatch reaches the lines as new props; a
 * `CartLine` rendered with a fixed item would never show its own change.
 */
function Cart() {
  const items = useAppSelector((state) => state.order.items);
  return (
    <>
      {items.map((line) => (
        <CartLine key={`line_${line.id}`} item={line} />
      ))}
    </>
  );
}

function drawCart(items: CartItem[]) {
  return renderWithProviders(<Cart />, { state: { order: { place: null, items, currentOrder: null } } });
}

const shownQuantities = () => screen.getAllByLabelText(/^Quantidade /).map((node) => node.props.children);

describe('CartLine', () => {
  it.each<[string, number, 'Adicionar um' | 'Remover um', CartItem[]]>([
    ['plus sets the line to one more', 2, 'Adicionar um', [{ ...latte, quantity: 3 }]],
    ['less lowers the line by one', 2, 'Remover um', [{ ...latte, quantity: 1 }]],
    ['less at 1 removes the line', 1, 'Remover um', []],
  ])('%s', (_case, quantity, button, after) => {
    const { store } = drawCart([{ ...latte, quantity }]);
    fireEvent.press(screen.getByLabelText(button));
    // The whole line is compared, so a change must keep its other fields. From 1, less sends a
    // total of 0, and the store answers by dropping the line.
    expect(store.getState().order.items).toEqual(after);
    if (after.length > 0) expect(shownQuantities()).toEqual([String(after[0].quantity)]);
    else expect(screen.queryByTestId('product-card')).toBeNull();
  });

  it('always draws the store\'s quantity, and plus builds on it', () => {
    const { store } = drawCart([latte]);
    // The action carries a total, not a step: adding with quantity 3 to a line of 1 gives 3, not
    // 4. The next plus must start from that 3.
    act(() => {
      store.dispatch(setItems({ action: 'add', item: { ...latte, quantity: 3 } }));
    });
    expect(shownQuantities()).toEqual(['3']);
    fireEvent.press(screen.getByLabelText('Adicionar um'));
    expect(store.getState().order.items[0].quantity).toBe(4);
    expect(shownQuantities()).toEqual(['4']);
  });

  it('quick repeated presses build on each other', () => {
    const { store } = drawCart([latte]);
    const plus = screen.getByLabelText('Adicionar um');
    const sent: number[] = [];
    const unsubscribe = store.subscribe(() => sent.push(store.getState().order.items[0].quantity));
    // One act around both presses holds back the redraw, so the second press still sees an item
    // with quantity 1. The line's ref makes the totals 2 and then 3; computed from the item they
    // would be 2 and 2.
    act(() => {
      fireEvent.press(plus);
      fireEvent.press(plus);
    });
    unsubscribe();
    expect(sent).toEqual([2, 3]);
    expect(shownQuantities()).toEqual(['3']);
  });

  it('read-only: no controls, the quantity on a badge and the line\'s complements', () => {
    renderWithProviders(<CartLine item={{ ...latte, quantity: 2 }} editable={false} />);
    expect(screen.queryByLabelText('Adicionar um')).toBeNull();
    expect(screen.getByTestId('product-card-badge')).toHaveTextContent('2');
    expect(screen.getByText('+ Leite de aveia: R$ 1,50')).toBeTruthy();
    expect(screen.queryByText('Leite vaporizado')).toBeNull();
  });

  it('a plus on one of 50 cart lines redraws that card only', () => {
    const items: CartItem[] = Array.from({ length: 50 }, (_, i) => ({ ...latte, id: 100 + i, name: `Item ${i}`, quantity: 1 }));
    drawCart(items);
    // Spied after the first draw, so the 50 initial cards are not counted.
    const spy = jest.spyOn(money, 'showPrice');
    fireEvent.press(screen.getAllByLabelText('Adicionar um')[10]);
    // One card draws its price and its product line: a handful of calls, not one per line.
    expect(spy.mock.calls.length).toBeGreaterThan(0);
    expect(spy.mock.calls.length).toBeLessThan(10);
    spy.mockRestore();
  });
});
