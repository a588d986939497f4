/*
 * Renders product cards through one helper and checks what they draw, what their buttons call and
 * what they tell a screen reader. The price block comes first, with promotions, gallery items,
 * complements and quantities, then the controls, the variants, the press on the body and the
 * complements list. The last group compares the spoken label with the texts actually drawn, so the
 * two cannot drift apart.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ProductCard, ProductComplementsList } from './ProductCard';
import type { ProductCardProps, ProductCardVariant } from './ProductCard';
import type { ProductRecord } from '../api/contract';

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * Carries both a full and a short description, so a test can tell which one a variant shows.
 */
const latte: ProductRecord = { id: 4, name: 'Latte', description: 'Leite vaporizado', shortDescription: 'Curto', price: 10, image: 'https://cdn.example/latte.png', category: { id: 2 } };
const milk = { id: 31, name: 'Leite de aveia', price: 1.5 };
const syrup = { id: 32, name: 'Calda', price: 0.5 };

/**
 * The defaults come first and the given props after them, so a case names only what it changes.
 * There is no default onPress, so the body is a plain view unless a case passes one.
 */
function draw(props: Partial<ProductCardProps> & { item: ProductRecord }) {
  return render(<ProductCard quantity={0} variant="line" {...props} />);
}

/** The text lines of the price block, in order. */
const priceLines = () =>
  screen
    .getByTestId('product-card-price')
    .findAll((node: Node) => node.type === 'Text')
    .map((node: Node) => node.props.children);

/**
 * Finds the number between the controls by its label and returns the drawn string, not a number.
 */
const shownQuantity = () => screen.getByLabelText(/^Quantidade /).props.children;

describe('price block', () => {
  // In the promotion row the regular line is (10 + 1.50 + 0.50) × 2 = 24 and the promotional one
  // (8 + 1.50 + 0.50) × 2 = 20: complements are added to both before multiplying.
  it.each<[string, ProductRecord, number, ProductCardProps['complements'], string[]]>([
    ['regular price times quantity', latte, 2, undefined, ['R$ 20,00']],
    ['unit price at quantity 0', latte, 0, undefined, ['R$ 10,00']],
    [
      'promotion with complements and quantity',
      { ...latte, priceTo: 8 },
      2,
      { components: [milk], addons: [syrup] },
      ['De: R$ 24,00', 'Por: R$ 20,00'],
    ],
    ['gallery item', { ...latte, price: 7, fromGallery: true }, 1, undefined, ['De: R$ 7,00', 'Gratis com seus cashbacks']],
    ['a missing price counts as 0', { id: 5, name: 'Água' }, 3, { components: [{ name: 'Gelo' }], addons: [] }, ['R$ 0,00']],
    // A promotion is a price above 0 and below the regular one; numeric texts count as their numbers.
    ['a promotional price of 0 is no promotion', { ...latte, priceTo: 0 }, 1, undefined, ['R$ 10,00']],
    ['a promotional price above the regular one is no promotion', { ...latte, priceTo: 12 }, 1, undefined, ['R$ 10,00']],
    ['a promotional price equal to the regular one is no promotion', { ...latte, priceTo: 10 }, 1, undefined, ['R$ 10,00']],
    ['numeric texts', { ...latte, price: '10', priceTo: '8' } as unknown as ProductRecord, 1, undefined, ['De: R$ 10,00', 'Por: R$ 8,00']],
    ['a numeric text 0', { ...latte, priceTo: '0' } as unknown as ProductRecord, 1, undefined, ['R$ 10,00']],
  ])('%s', (_case, item, quantity, complements, lines) => {
    draw({ item, quantity, complements, variant: 'summary' });
    expect(priceLines()).toEqual(lines);
  });

  it('follows the quantity it is given', () => {
    const item = { ...latte, priceTo: 8 };
    const { rerender } = draw({ item, quantity: 1 });
    expect(priceLines()).toEqual(['De: R$ 10,00', 'Por: R$ 8,00']);
    // The same item object is passed again with only a new quantity, so the memoised card must
    // redraw on the quantity alone.
    rerender(<ProductCard item={item} quantity={2} variant="line" />);
    expect(priceLines()).toEqual(['De: R$ 20,00', 'Por: R$ 16,00']);
    expect(shownQuantity()).toBe('2');
  });
});

describe('controls', () => {
  it.each<['Adicionar um' | 'Remover um', 'onIncrement' | 'onDecrement']>([
    ['Adicionar um', 'onIncrement'],
    ['Remover um', 'onDecrement'],
  ])('%s calls %s and leaves the drawn quantity to the holder', (button, handler) => {
    const onIncrement = jest.fn();
    const onDecrement = jest.fn();
    draw({ item: latte, quantity: 2, onIncrement, onDecrement });
    fireEvent.press(screen.getByLabelText(button));
    expect({ onIncrement, onDecrement }[handler]).toHaveBeenCalledTimes(1);
    expect((handler === 'onIncrement' ? onDecrement : onIncrement)).not.toHaveBeenCalled();
    // Still 2 after the press: the card keeps no count of its own, and no holder here passes a new
    // one.
    expect(shownQuantity()).toBe('2');
  });

  it('draws the gallery plus button at half opacity, marks it disabled and ignores it', () => {
    const onIncrement = jest.fn();
    draw({ item: { ...latte, fromGallery: true }, quantity: 1, onIncrement });
    const plus = screen.getByLabelText('Adicionar um');
    expect(plus).toBeDisabled();
    expect(plus).toHaveStyle({ opacity: 0.5 });
    // The handler was passed to the card, so only the disabled state keeps this press from
    // reaching it.
    fireEvent.press(plus);
    expect(onIncrement).not.toHaveBeenCalled();
  });
});

describe('variants', () => {
  // Each row gives the whole look of one variant; a null description means that neither text may
  // appear.
  it.each<[ProductCardVariant, { controls: boolean; image: boolean; description: string | null; spaced: boolean }]>([
    ['menu', { controls: false, image: true, description: 'Curto', spaced: true }],
    ['line', { controls: true, image: true, description: null, spaced: false }],
    ['summary', { controls: false, image: true, description: null, spaced: false }],
    ['detail', { controls: true, image: false, description: 'Leite vaporizado', spaced: true }],
  ])('%s', (variant, look) => {
    draw({ item: latte, quantity: 1, variant });
    expect(screen.queryByLabelText('Adicionar um') !== null).toBe(look.controls);
    expect(screen.queryByLabelText('Remover um') !== null).toBe(look.controls);
    expect(screen.queryByTestId('product-card-image') !== null).toBe(look.image);
    // Both texts are searched for, so showing the wrong description, or both, fails as well as
    // showing none.
    const shown = ['Leite vaporizado', 'Curto'].filter((t) => screen.queryByText(t) !== null);
    expect(shown).toEqual(look.description ? [look.description] : []);
    if (look.spaced) expect(screen.getByTestId('product-card')).toHaveStyle({ marginBottom: 20 });
    else expect(screen.getByTestId('product-card')).not.toHaveStyle({ marginBottom: 20 });
  });

  it('menu: without a short description the full one', () => {
    // An empty short description counts as absent, not as a text to draw.
    draw({ item: { ...latte, shortDescription: '' }, variant: 'menu' });
    expect(screen.getByText('Leite vaporizado')).toBeTruthy();
  });

  // At 0 the badge goes, though the price block still shows the unit price.
  it.each([
    [3, true],
    [0, false],
  ])('without controls, quantity %d shows a badge: %s', (quantity, badge) => {
    draw({ item: latte, quantity, variant: 'summary' });
    if (badge) expect(screen.getByTestId('product-card-badge')).toHaveTextContent(String(quantity));
    else expect(screen.queryByTestId('product-card-badge')).toBeNull();
  });
});

describe('press', () => {
  it('calls onPress', () => {
    const onPress = jest.fn();
    draw({ item: latte, variant: 'menu', onPress });
    fireEvent.press(screen.getByTestId('product-card-open'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without onPress the body is no button', () => {
    draw({ item: latte, variant: 'menu' });
    // The test id sits on the touchable alone, so its absence shows that a plain view was drawn.
    expect(screen.queryByTestId('product-card-open')).toBeNull();
  });
});

describe('ProductComplementsList', () => {
  // Reads the list's direct children in order; each line is a single string, so it can be compared
  // whole.
  const lines = () => screen.getByTestId('product-complements').children.map((c: Node | string) => (typeof c === 'string' ? c : c.props.children));

  it('lists product, components then add-ons with their values', () => {
    render(
      <ProductComplementsList product={{ ...latte, priceTo: 8 }} components={[milk, { id: 33, name: 'Canela' }]} addons={[syrup]} />,
    );
    // The product line takes the promotional 8 rather than 10, and Canela, which has no price,
    // counts as 0.
    expect(lines()).toEqual(['+ Latte: R$ 8,00', '+ Leite de aveia: R$ 1,50', '+ Canela: R$ 0,00', '+ Calda: R$ 0,50']);
    expect(screen.getByTestId('product-complements')).toHaveStyle({ marginBottom: 20 });
  });

  it('with noMargin and no product lists only the given entries, without space below', () => {
    render(<ProductComplementsList noMargin components={[]} addons={[syrup]} />);
    expect(lines()).toEqual(['+ Calda: R$ 0,50']);
    expect(screen.getByTestId('product-complements')).not.toHaveStyle({ marginBottom: 20 });
  });

  it('is drawn under a card given complements', () => {
    draw({ item: latte, quantity: 1, variant: 'line', complements: { components: [milk], addons: [] } });
    // The card passes its own item as the list's product, so that line leads the complements.
    expect(lines()).toEqual(['+ Latte: R$ 10,00', '+ Leite de aveia: R$ 1,50']);
  });
});

describe('what a screen reader and voice control read', () => {
  // The menu row fixes the order for a card without controls: price before description, because
  // the price is drawn beside the name.
  it.each<[string, ProductRecord, Partial<ProductCardProps>, string]>([
    ['a line with controls: name, price', latte, { variant: 'line', quantity: 1 }, 'Latte, R$ 10,00'],
    ['on the menu: name, price beside it, short description', latte, { variant: 'menu' }, 'Latte, R$ 10,00, Curto'],
    ['a promotion', { ...latte, priceTo: 8 }, { variant: 'summary' }, 'Latte, De: R$ 10,00, Por: R$ 8,00'],
    ['a gallery item', { ...latte, fromGallery: true }, { variant: 'summary' }, 'Latte, De: R$ 10,00, Gratis com seus cashbacks'],
    ['with its quantity badge', latte, { variant: 'summary', quantity: 2 }, 'Latte, R$ 20,00, 2 unidades'],
  ])('%s', (_case, item, props, label) => {
    // Each row needs an onPress, because only a pressable body carries the label.
    draw({ onPress: () => undefined, ...props, item });
    // Every text the card shows, in order, is in its label.
    const card = screen.getByTestId('product-card-open');
    expect(card.props.accessibilityLabel).toBe(label);
    const shown = card
      .findAll((node: Node) => node.type === 'Text')
      .map((node: Node) => String(node.props.children))
      .join(', ');
    // The badge draws a bare 2 while the label says "2 unidades". The pattern needs a comma, a
    // space and a final 2, so the rows without a badge pass through unchanged.
    expect(label).toBe(shown.replace(/, 2$/, ', 2 unidades'));
  });
});
