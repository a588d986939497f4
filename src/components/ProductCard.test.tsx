import React, { createRef, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../test/render';
import { ProductCard, ProductComplementsList } from './ProductCard';
import type { ProductCardHandle, ProductCardProps } from './ProductCard';
import * as money from '../lib/money';
import { useAppSelector } from '../store';
import type { CartItem, ProductRecord } from '../api/contract';

type Node = ReturnType<typeof screen.getByTestId>;

const latte: ProductRecord = { id: 4, name: 'Latte', description: 'Leite vaporizado', shortDescription: 'Curto', price: 10, image: 'https://cdn.example/latte.png', category: { id: 2 } };
const milk = { id: 31, name: 'Leite de aveia', price: 1.5 };
const syrup = { id: 32, name: 'Calda', price: 0.5 };

function draw(props: Partial<ProductCardProps> & { item: ProductRecord }, state?: Parameters<typeof renderWithProviders>[1]) {
  return renderWithProviders(<ProductCard {...props} />, { otherRoutes: ['Product'], ...state });
}

/** The text lines of the price block, in order. */
const priceLines = () =>
  screen
    .getByTestId('product-card-price')
    .findAll((node: Node) => node.type === 'Text')
    .map((node: Node) => node.props.children);

const shownQuantity = () => screen.getByLabelText(/^Quantidade /).props.children;

describe('price block', () => {
  it.each<[string, ProductRecord, ProductCardProps['complements'], string[]]>([
    ['regular price times quantity', { ...latte, quantity: 2 }, undefined, ['R$ 20,00']],
    ['unit price at quantity 0', { ...latte }, undefined, ['R$ 10,00']],
    [
      'promotion with complements and quantity',
      { ...latte, priceTo: 8, quantity: 2 },
      { components: [milk], addons: [syrup] },
      ['De: R$ 24,00', 'Por: R$ 20,00'],
    ],
    ['gallery item', { ...latte, price: 7, fromGallery: true, quantity: 1 }, undefined, ['De: R$ 7,00', 'Gratis com seus cashbacks']],
    ['a missing price counts as 0', { id: 5, name: 'Água', quantity: 3 }, { components: [{ name: 'Gelo' }], addons: [] }, ['R$ 0,00']],
  ])('%s', (_case, item, complements, lines) => {
    draw({ item, complements, noChange: true });
    expect(priceLines()).toEqual(lines);
  });

  it('follows the quantity as it changes', () => {
    draw({ item: { ...latte, priceTo: 8, quantity: 1 } });
    fireEvent.press(screen.getByLabelText('Adicionar um'));
    expect(priceLines()).toEqual(['De: R$ 20,00', 'Por: R$ 16,00']);
  });
});

describe('quantity changes', () => {
  it.each<[string, ProductRecord, Partial<ProductCardProps>, 'Adicionar um' | 'Remover um', number, object | null]>([
    ['plus from 2', { ...latte, quantity: 2 }, {}, 'Adicionar um', 3, { action: 'add', quantity: 3 }],
    ['plus from an absent quantity', latte, {}, 'Adicionar um', 1, { action: 'add', quantity: 1 }],
    ['less at 0 is ignored', { ...latte, quantity: 0 }, {}, 'Remover um', 0, null],
    ['less at 1 with blockEmpty is ignored', { ...latte, quantity: 1 }, { blockEmpty: true }, 'Remover um', 1, null],
    ['less at 2 with blockEmpty', { ...latte, quantity: 2 }, { blockEmpty: true }, 'Remover um', 1, { action: 'remove', quantity: 1 }],
    ['less at 1 goes to 0', { ...latte, quantity: 1 }, {}, 'Remover um', 0, { action: 'remove', quantity: 0 }],
    ['plus on a gallery item is disabled', { ...latte, fromGallery: true, quantity: 1 }, {}, 'Adicionar um', 1, null],
    ['less on a gallery item works', { ...latte, fromGallery: true, quantity: 1 }, {}, 'Remover um', 0, { action: 'remove', quantity: 0 }],
  ])('%s', (_case, item, props, button, quantity, change) => {
    const onChangeItem = jest.fn();
    draw({ item, onChangeItem, ...props });
    fireEvent.press(screen.getByLabelText(button));
    expect(shownQuantity()).toBe(String(quantity));
    if (change) {
      const { action, quantity: q } = change as { action: string; quantity: number };
      expect(onChangeItem).toHaveBeenCalledTimes(1);
      expect(onChangeItem).toHaveBeenCalledWith({ action, item: { ...item, quantity: q } });
    } else {
      expect(onChangeItem).not.toHaveBeenCalled();
    }
  });

  it('draws the gallery plus button at half opacity and marks it disabled', () => {
    draw({ item: { ...latte, fromGallery: true } });
    const plus = screen.getByLabelText('Adicionar um');
    expect(plus).toBeDisabled();
    expect(plus).toHaveStyle({ opacity: 0.5 });
  });

  it('quick repeated presses build on each other', () => {
    const onChangeItem = jest.fn();
    draw({ item: { ...latte, quantity: 1 }, onChangeItem });
    const plus = screen.getByLabelText('Adicionar um');
    act(() => {
      fireEvent.press(plus);
      fireEvent.press(plus);
    });
    expect(onChangeItem.mock.calls.map(([c]) => c.item.quantity)).toEqual([2, 3]);
  });
});

describe('cart dispatch', () => {
  const line: CartItem = { ...latte, quantity: 1, components: [milk], addons: [] };

  it('never reaches the cart with noAddCart left at its default', () => {
    const { store } = draw({ item: line }, { state: { order: { place: null, items: [line], currentOrder: null } } });
    fireEvent.press(screen.getByLabelText('Adicionar um'));
    fireEvent.press(screen.getByLabelText('Remover um'));
    fireEvent.press(screen.getByLabelText('Remover um'));
    expect(store.getState().order.items).toEqual([line]);
  });

  it('with noAddCart false, plus sets the line quantity and less at 1 removes the line', () => {
    const { store } = draw({ item: line, noAddCart: false }, { state: { order: { place: null, items: [line], currentOrder: null } } });
    fireEvent.press(screen.getByLabelText('Adicionar um'));
    expect(store.getState().order.items).toEqual([{ ...line, quantity: 2 }]);
    fireEvent.press(screen.getByLabelText('Remover um'));
    fireEvent.press(screen.getByLabelText('Remover um'));
    expect(store.getState().order.items).toEqual([]);
  });
});

describe('ProductCardHandle', () => {
  it('add() acts like plus, also for gallery items; setQuantity() reports nothing', () => {
    const ref = createRef<ProductCardHandle>();
    const onChangeItem = jest.fn();
    const gallery = { ...latte, fromGallery: true, quantity: 1 };
    const { store } = renderWithProviders(<ProductCard ref={ref} item={gallery} noAddCart={false} onChangeItem={onChangeItem} />);

    act(() => ref.current?.add());
    expect(shownQuantity()).toBe('2');
    expect(onChangeItem).toHaveBeenCalledWith({ action: 'add', item: { ...gallery, quantity: 2 } });
    expect(store.getState().order.items).toHaveLength(1);

    onChangeItem.mockClear();
    act(() => ref.current?.setQuantity(5));
    expect(shownQuantity()).toBe('5');
    expect(onChangeItem).not.toHaveBeenCalled();
    expect(store.getState().order.items[0].quantity).toBe(2);

    act(() => ref.current?.add());
    expect(onChangeItem).toHaveBeenCalledWith({ action: 'add', item: { ...gallery, quantity: 6 } });
  });

  it('keeps its own quantity when the item changes', () => {
    function Changing() {
      const [quantity, setQuantity] = useState(2);
      return (
        <>
          <ProductCard item={{ ...latte, quantity }} />
          <Text onPress={() => setQuantity(7)}>mudar</Text>
        </>
      );
    }
    renderWithProviders(<Changing />);
    fireEvent.press(screen.getByText('mudar'));
    expect(shownQuantity()).toBe('2');
  });
});

describe('drawing', () => {
  it.each<[string, ProductRecord, Partial<ProductCardProps>, string | null]>([
    ['description', latte, {}, 'Leite vaporizado'],
    ['short description in short mode', latte, { shortDesc: true }, 'Curto'],
    ['description in short mode without a short one', { ...latte, shortDescription: '' }, { shortDesc: true }, 'Leite vaporizado'],
    ['no description with hideDesc', latte, { hideDesc: true }, null],
  ])('%s', (_case, item, props, text) => {
    draw({ item, ...props });
    const shown = ['Leite vaporizado', 'Curto'].filter((t) => screen.queryByText(t) !== null);
    expect(shown).toEqual(text ? [text] : []);
  });

  it.each([
    [3, true],
    [0, false],
  ])('noChange: no controls; quantity %d shows a badge: %s', (quantity, badge) => {
    draw({ item: { ...latte, quantity }, noChange: true });
    expect(screen.queryByLabelText('Adicionar um')).toBeNull();
    expect(screen.queryByLabelText('Remover um')).toBeNull();
    if (badge) expect(screen.getByTestId('product-card-badge')).toHaveTextContent(String(quantity));
    else expect(screen.queryByTestId('product-card-badge')).toBeNull();
  });

  it.each([
    [false, true],
    [true, false],
  ])('noImage %s: picture box drawn %s', (noImage, drawn) => {
    draw({ item: latte, noImage });
    expect(screen.queryByTestId('product-card-image') !== null).toBe(drawn);
  });
});

describe('navigation', () => {
  it('opens Product with a copy carrying the current quantity', () => {
    const { navigationRef } = draw({ item: { ...latte, quantity: 1 } });
    fireEvent.press(screen.getByLabelText('Adicionar um'));
    fireEvent.press(screen.getByTestId('product-card-open'));
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('Product');
    expect(route?.params).toEqual({ product: { ...latte, quantity: 2 } });
  });

  it('does nothing with noRedirect', () => {
    const { navigationRef } = draw({ item: latte, noRedirect: true });
    expect(screen.queryByTestId('product-card-open')).toBeNull();
    fireEvent.press(screen.getByText('Latte'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Screen');
  });
});

describe('layout report', () => {
  /** The mocked views share one measureLayout mock; it is cleared around each test. */
  function measureLayoutMock(): jest.Mock {
    let node: Node | null = screen.getByTestId('product-card');
    while (node && typeof node.instance?.measureLayout !== 'function') node = node.parent;
    if (!node) throw new Error('no host view');
    return node.instance.measureLayout;
  }

  function Holder({ onLayout, withParent }: { onLayout: jest.Mock; withParent: boolean }) {
    const parent = useRef<View>(null);
    return (
      <View ref={parent}>
        <ProductCard item={latte} index={3} onLayout={onLayout} refParent={withParent ? parent : undefined} />
      </View>
    );
  }

  it('measures against refParent and reports index, item, yParent and height', () => {
    const onLayout = jest.fn();
    renderWithProviders(<Holder onLayout={onLayout} withParent />);
    const measureLayout = measureLayoutMock();
    measureLayout.mockReset();
    measureLayout.mockImplementation((_parent: unknown, success: (x: number, y: number, w: number, h: number) => void) =>
      success(0, 240, 320, 96),
    );
    fireEvent(screen.getByTestId('product-card'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 96 } } });
    expect(measureLayout).toHaveBeenCalledTimes(1);
    expect(onLayout).toHaveBeenCalledWith({ index: 3, item: latte, yParent: 240, height: 96 });
    measureLayout.mockReset();
  });

  it('reports nothing without refParent', () => {
    const onLayout = jest.fn();
    renderWithProviders(<Holder onLayout={onLayout} withParent={false} />);
    const measureLayout = measureLayoutMock();
    measureLayout.mockReset();
    fireEvent(screen.getByTestId('product-card'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1, height: 1 } } });
    expect(measureLayout).not.toHaveBeenCalled();
    expect(onLayout).not.toHaveBeenCalled();
  });
});

describe('ProductComplementsList', () => {
  const lines = () => screen.getByTestId('product-complements').children.map((c: Node | string) => (typeof c === 'string' ? c : c.props.children));

  it('lists product, components then add-ons with their values', () => {
    renderWithProviders(
      <ProductComplementsList product={{ ...latte, priceTo: 8 }} components={[milk, { id: 33, name: 'Canela' }]} addons={[syrup]} />,
    );
    expect(lines()).toEqual(['+ Latte: R$ 8,00', '+ Leite de aveia: R$ 1,50', '+ Canela: R$ 0,00', '+ Calda: R$ 0,50']);
    expect(screen.getByTestId('product-complements')).toHaveStyle({ marginBottom: 20 });
  });

  it('with noMargin and no product lists only the given entries, without space below', () => {
    renderWithProviders(<ProductComplementsList noMargin components={[]} addons={[syrup]} />);
    expect(lines()).toEqual(['+ Calda: R$ 0,50']);
    expect(screen.getByTestId('product-complements')).not.toHaveStyle({ marginBottom: 20 });
  });

  it('is drawn under a card given complements', () => {
    draw({ item: { ...latte, quantity: 1 }, complements: { components: [milk], addons: [] } });
    expect(lines()).toEqual(['+ Latte: R$ 10,00', '+ Leite de aveia: R$ 1,50']);
  });
});

describe('redraws', () => {
  function Cart() {
    const items = useAppSelector((state) => state.order.items);
    return (
      <>
        {items.map((line, index) => (
          <ProductCard
            key={`line_${line.id}`}
            item={line}
            index={index}
            noAddCart={false}
            noRedirect
            hideDesc
            complements={{ components: line.components ?? [], addons: line.addons ?? [] }}
          />
        ))}
      </>
    );
  }

  it('a plus on one of 50 cart lines redraws that card only', () => {
    const items: CartItem[] = Array.from({ length: 50 }, (_, i) => ({ ...latte, id: 100 + i, name: `Item ${i}`, quantity: 1 }));
    renderWithProviders(<Cart />, { state: { order: { place: null, items, currentOrder: null } } });
    const spy = jest.spyOn(money, 'showPrice');
    fireEvent.press(screen.getAllByLabelText('Adicionar um')[10]);
    // One card draws its price and its product line: a handful of calls, not one per line.
    expect(spy.mock.calls.length).toBeGreaterThan(0);
    expect(spy.mock.calls.length).toBeLessThan(10);
    spy.mockRestore();
  });
});

describe('what a screen reader and voice control read', () => {
  it.each<[string, ProductRecord, Partial<ProductCardProps>, string]>([
    ['in the cart: name, description, price', { ...latte, quantity: 1 }, {}, 'Latte, Leite vaporizado, R$ 10,00'],
    ['on the menu: name, price beside it, short description', latte, { noChange: true, shortDesc: true }, 'Latte, R$ 10,00, Curto'],
    ['a promotion', { ...latte, priceTo: 8 }, { noChange: true, hideDesc: true }, 'Latte, De: R$ 10,00, Por: R$ 8,00'],
    [
      'a gallery item',
      { ...latte, fromGallery: true },
      { noChange: true, hideDesc: true },
      'Latte, De: R$ 10,00, Gratis com seus cashbacks',
    ],
    ['with its quantity badge', { ...latte, quantity: 2 }, { noChange: true, hideDesc: true }, 'Latte, R$ 20,00, 2 unidades'],
  ])('%s', (_case, item, props, label) => {
    draw({ item, ...props });
    // Every text the card shows, in order, is in its label.
    const card = screen.getByTestId('product-card-open');
    expect(card.props.accessibilityLabel).toBe(label);
    const shown = card
      .findAll((node: Node) => node.type === 'Text')
      .map((node: Node) => String(node.props.children))
      .join(', ');
    expect(label).toBe(shown.replace(/, 2$/, ', 2 unidades'));
  });
});
