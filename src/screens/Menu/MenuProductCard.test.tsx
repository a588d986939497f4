import React, { useRef } from 'react';
import { View } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/render';
import { MenuProductCard } from './MenuProductCard';
import type { ProductRecord } from '../../api/contract';

/**
 * Taken from the query's return type, so it follows the testing library without importing its
 * internals.
 */
type Node = ReturnType<typeof screen.getByTestId>;

const latte: ProductRecord = { id: 4, name: 'Latte', description: 'Leite vaporizado', shortDescription: 'Curto', price: 10 };

/**
 * Supplies what the card needs from its parent: a mounted view whose ref serves as the list to
 * measure against.
 */
function Holder({ item = latte, onLayout = jest.fn() }: { item?: ProductRecord; onLayout?: jest.Mock }) {
  const list = useRef<View>(null);
  return (
    <View ref={list}>
      <MenuProductCard item={item} index={3} listRef={list} onLayout={onLayout} />
    </View>
  );
}

describe('MenuProductCard', () => {
  it('opens Product with a copy carrying its quantity', () => {
    // `Product` has to be registered as a route, or the press would have nowhere to navigate.
    const { navigationRef } = renderWithProviders(<Holder item={{ ...latte, quantity: 2 }} />, { otherRoutes: ['Product'] });
    expect(screen.getByTestId('product-card-badge')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('product-card-open'));
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('Product');
    expect(route?.params).toEqual({ product: { ...latte, quantity: 2 } });
  });

  it('draws the short description and no controls', () => {
    renderWithProviders(<Holder />);
    expect(screen.getByText('Curto')).toBeTruthy();
    expect(screen.queryByLabelText('Adicionar um')).toBeNull();
  });

  /** The mocked views share one measureLayout mock; it is cleared around each test. */
  function measureLayoutMock(): jest.Mock {
    let node: Node | null = screen.getByTestId('product-card');
    // Climbs from the found node to the nearest one whose instance can measure. Running out of
    // parents throws below, which fails more clearly than a call on null.
    while (node && typeof node.instance?.measureLayout !== 'function') node = node.parent;
    if (!node) throw new Error('no host view');
    return node.instance.measureLayout;
  }

  it('measures against the list and reports index, item, yParent and height', () => {
    const onLayout = jest.fn();
    renderWithProviders(<Holder onLayout={onLayout} />);
    const measureLayout = measureLayoutMock();
    measureLayout.mockReset();
    // Answers the success callback synchronously, so the report can be checked right after the
    // layout event.
    measureLayout.mockImplementation((_parent: unknown, success: (x: number, y: number, w: number, h: number) => void) =>
      success(0, 240, 320, 96),
    );
    // The event says y is 0 while the measurement says 240. Expecting 240 proves that `yParent` is
    // the offset inside the list and not the event's own value.
    fireEvent(screen.getByTestId('product-card'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 96 } } });
    expect(measureLayout).toHaveBeenCalledTimes(1);
    expect(onLayout).toHaveBeenCalledWith({ index: 3, item: latte, yParent: 240, height: 96 });
    // The mock is shared by the views, so the fake answer must not remain for other tests.
    measureLayout.mockReset();
  });
});
