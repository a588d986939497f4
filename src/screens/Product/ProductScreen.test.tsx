/*
 * Drives the product screen inside a two-route stack and reads the results back from the drawn
 * total, the store's cart and the navigation state. Just the detail request and the alert are
 * mocked; the detail reader, the choice rules and the price sums run for real, so the expected
 * totals check the whole path from a press to the cart line. The tests share the fixtures below
 * and open the screen through one helper, which seeds the shop and cart before navigating. Mocks
 * are reset before each test, so a test that needs another answer must set it before opening the
 * product.
 */
import React from 'react';
import { Text } from 'react-native';
import { CommonActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/render';
import { getProductDetail, readDetail } from '../../api/product';
import { fail, ok } from '../../test/mocks/api';
import { showAlert } from '../../components/Alert';
import type { AlertButton } from '../../components/Alert';
import type { CartItem, ProductRecord } from '../../api/contract';
import type { RootState } from '../../store';
import { ProductScreen } from '.';

// The spread of the real module keeps `readDetail` working, because the fixture is still passed
// through it; just the request itself becomes a mock.
jest.mock('../../api/product', () => ({ ...jest.requireActual('../../api/product'), getProductDetail: jest.fn() }));
jest.mock('../../components/Alert', () => ({ showAlert: jest.fn() }));

const mockedDetail = jest.mocked(getProductDetail);
const alert = jest.mocked(showAlert);

/**
 * `extra` is spread last, so it can override any default here. The group number goes into
 * `classification.id`, which is what the choices are keyed by, and the group name into
 * `classification.name`, which decides whether a press counts as a cup.
 */
const option = (id: number, group: number, groupName: string, extra: object = {}) => ({
  id,
  name: `Opção ${id}`,
  price: 0,
  default: false,
  classification: { id: group, name: groupName },
  ...extra,
});

/**
 * Cups 8 and 25 are lidless while 30 takes a lid, and the lids sit in group 5, which a lidless cup
 * clears. Milk is group 1, listed last here, so a line sorted by group number differs from the
 * listing order. The non-zero prices differ from one another, so a total shows which choices were
 * counted.
 */
const DETAIL = {
  componentsByGroup: {
    Copo: [option(8, 2, 'Copo', { name: 'Copo Morvak' }), option(25, 2, 'Copo', { name: 'Sem copo' }), option(30, 2, 'Copo', { name: 'Copo de papel', default: true })],
    Tampa: [option(50, 5, 'Tampa', { name: 'Com tampa', price: 0.5, description: 'Plástico' }), option(51, 5, 'Tampa', { name: 'Tampa de papel' })],
    Leite: [option(70, 1, 'Leite', { name: 'Integral', default: true }), option(71, 1, 'Leite', { name: 'Aveia', price: 2.5, description: 'Vegetal' })],
  },
  addons: [
    { id: 1, name: 'Canela', price: 1, image: 'canela.png' },
    { id: 2, name: 'Mel', price: 1.5, image: 'mel.png' },
  ],
};

/**
 * No `quantity` is given, so the screen reads it as 0 and opens at 0 + 1 = 1.
 */
const LATTE: ProductRecord = { id: 7, name: 'Latte', price: 10, description: 'Café com leite' };
const PLACE = { id: 1, name: 'Centro' };

const Inner = createNativeStackNavigator();
function MenuStub() {
  return <Text>menu aberto</Text>;
}
function Flow() {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false }}>
      <Inner.Screen name="Menu" component={MenuStub} />
      <Inner.Screen name="Product" component={ProductScreen as React.ComponentType<object>} />
    </Inner.Navigator>
  );
}

/** Opens the product over a menu, as the menu list does. */
async function openProduct(product: ProductRecord, items: CartItem[] = []) {
  // The place has to be in the store from the start: the screen requests no detail without one,
  // and its id is the second argument of the request.
  const state: Partial<RootState> = { order: { place: PLACE, items, currentOrder: null } };
  const utils = renderWithProviders(<Flow />, { state });
  act(() => {
    utils.navigationRef.dispatch(CommonActions.navigate('Screen', { screen: 'Product', params: { product } }));
  });
  // Waits for the product's name, which does not depend on the detail. Tests that press options
  // must also wait for a group title such as "Copo".
  await screen.findByText('Latte');
  return utils;
}

/**
 * Reads the text handed to the element, so the comparison is with the exact label and not affected
 * by styling.
 */
const total = () => screen.getByTestId('product-total').props.children;
const quantity = () => screen.getByLabelText(/^Quantidade/).props.children;
/**
 * Matches the start of the accessibility label, so whatever follows the option's name does not
 * matter. The name goes into a regular expression unescaped; keep special characters out of it.
 */
const pill = (name: string) => screen.getByRole('radio', { name: new RegExp(`^Opção ${name}`) });
const cart = (store: { getState: () => RootState }) => store.getState().order.items;

// `mockReset` drops implementations as well as recorded calls, so it must run before the default
// answer is installed. That default succeeds for id 7 and fails for any other id.
beforeEach(() => {
  mockedDetail.mockReset();
  alert.mockReset();
  // The detail as the backend sends it, read by the product module's own reader.
  mockedDetail.mockImplementation(async (id) => (id === 7 ? ok(readDetail(DETAIL)) : fail()));
});

describe('opening', () => {
  it('opens at quantity 1, asks for the detail and cannot go below 1', async () => {
    await openProduct(LATTE);
    expect(quantity()).toBe('1');
    // The arguments are the product's id and the id of the seeded place.
    expect(mockedDetail).toHaveBeenCalledWith(7, 1);
    expect(await screen.findByText('Copo')).toBeTruthy();
    expect(total()).toBe('TOTAL: R$ 10.00');

    // At 1 the press leaves the count alone. The plus press then gives 2 × 10 = 20.00.
    fireEvent.press(screen.getByRole('button', { name: 'Remover um' }));
    expect(quantity()).toBe('1');
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar um' }));
    expect(quantity()).toBe('2');
    expect(total()).toBe('TOTAL: R$ 20.00');
  });

  it('asks for the product by its id as it came, whatever it holds', async () => {
    await openProduct({ ...LATTE, id: '7/../1' } as unknown as ProductRecord);
    expect(mockedDetail).toHaveBeenCalledWith('7/../1', 1);
  });

  it.each([
    ['the answer’s message', 'Produto indisponível', 'Produto indisponível'],
    ['the fixed text', null, 'Erro ao pegar informações do produto'],
  ])('a failed load shows %s and "Ok" goes back', async (_name, message, text) => {
    // Set before opening because the request goes out when the screen mounts. A `null` message is
    // what makes the screen fall back to its fixed text.
    mockedDetail.mockResolvedValue(fail(message));
    await openProduct(LATTE);
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [shown, buttons] = alert.mock.calls[0] as [string, AlertButton[]];
    expect(shown).toBe(text);
    expect(buttons.map((b) => b.text)).toEqual(['Ok']);
    // The alert is a mock, so nothing is drawn to press; the test calls the button's handler
    // itself, and `act` lets the navigation update settle.
    act(() => buttons[0].onPress?.());
    expect(await screen.findByText('menu aberto')).toBeTruthy();
  });
});

describe('composition', () => {
  // Highlighting and choosing are separate: with no press the map of choices stays empty, so the
  // cart line keeps the product's own components, here the one with id 99.
  it('highlights the last default but adds nothing until an option is pressed', async () => {
    const { store } = await openProduct({ ...LATTE, components: [{ id: 99, name: 'Padrão' }] });
    await screen.findByText('Copo');
    expect(pill('Copo de papel').props.accessibilityState.checked).toBe(true);
    expect(pill('Integral').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar' }));
    expect(cart(store)).toEqual([expect.objectContaining({ id: 7, quantity: 1, components: [{ id: 99, name: 'Padrão' }], addons: [] })]);
  });

  it('shows the group notes and option prices with a point', async () => {
    await openProduct(LATTE);
    await screen.findByText('Copo');
    // The default text matcher collapses whitespace, a no-break space included, so the option
    // prices can be written here with a plain space. Add-on prices use a comma, option prices a
    // point.
    expect(screen.getByText(/copos compostáveis/)).toBeTruthy();
    expect(screen.getByText(/plástico dos oceanos/)).toBeTruthy();
    expect(screen.getByText('Vegetal R$ 2.50')).toBeTruthy();
    expect(screen.getByText('Plástico R$ 0.50')).toBeTruthy();
    expect(screen.getByText('+ R$ 1,50')).toBeTruthy();
  });

  it('writes "Algo mais?" as it is, and never breaks an option price between "R$" and the amount', async () => {
    await openProduct(LATTE);
    expect(await screen.findByText('Algo mais?')).not.toHaveStyle({ textTransform: 'uppercase' });
    // Only a no-break space joins "R$" to the amount, so a wrapping description moves the price whole.
    const raw = { normalizer: (text: string) => text };
    expect(screen.getByText('Vegetal R$\u00a02.50', raw)).toBeTruthy();
    expect(screen.getByText('Plástico R$\u00a00.50', raw)).toBeTruthy();
  });

  // Total by step: 10 + 0.50 lid + 2.50 oat milk = 13.00; the lidless cup 25 drops the lid,
  // leaving 12.50; paper cup 30 brings the lid group back but costs nothing, so it stays 12.50.
  // With Mel 1.50 and Canela 1.00 a unit costs 15.00, and two cost 30.00.
  it('a lidless cup hides the lid group; the line gets components by group and add-ons in switch-on order', async () => {
    const { store, navigationRef } = await openProduct(LATTE);
    await screen.findByText('Copo');

    fireEvent.press(pill('Com tampa'));
    fireEvent.press(pill('Aveia'));
    expect(total()).toBe('TOTAL: R$ 13.00');
    fireEvent.press(pill('Sem copo'));
    expect(screen.queryByText('Tampa')).toBeNull();
    expect(total()).toBe('TOTAL: R$ 12.50');
    fireEvent.press(pill('Copo de papel'));
    // The lids are back, still highlighting the earlier press, but that choice stays dropped.
    expect(pill('Com tampa').props.accessibilityState.checked).toBe(true);
    expect(total()).toBe('TOTAL: R$ 12.50');

    fireEvent.press(screen.getByRole('checkbox', { name: /^Adicional Mel/ }));
    fireEvent.press(screen.getByRole('checkbox', { name: /^Adicional Canela/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar um' }));
    expect(total()).toBe('TOTAL: R$ 30.00');

    fireEvent.press(screen.getByRole('button', { name: 'Adicionar' }));
    const [line] = cart(store);
    expect(line.quantity).toBe(2);
    // Milk is group 1 and the cup group 2, hence 71 before 30 although the cup was pressed last.
    // Add-ons are not sorted: Mel was switched on before Canela.
    expect(line.components?.map((c) => c.id)).toEqual([71, 30]);
    expect(line.addons?.map((a) => a.id)).toEqual([2, 1]);
    expect(await screen.findByText('menu aberto')).toBeTruthy();
    // Back to the menu below, not a second menu on top.
    expect(navigationRef.getRootState()?.routes[0]?.state?.routes?.map((r) => r.name)).toEqual(['Menu']);
  });
});

describe('gallery products', () => {
  const GALLERY: ProductRecord = { ...LATTE, fromGallery: true, quantity: 1 };

  it('come at quantity 1 without cups 8 and 28, free unless extras are chosen', async () => {
    await openProduct(GALLERY);
    await screen.findByText('Copo');
    expect(quantity()).toBe('1');
    expect(screen.getByRole('button', { name: 'Adicionar um' }).props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByRole('radio', { name: /^Opção Copo Morvak/ })).toBeNull();
    expect(pill('Sem copo')).toBeTruthy();
    // One unit costs 10 and the redeemed price of 10 is taken off, leaving 0, which is written as
    // "GRÁTIS". With Mel it is 11.50 − 10 = 1.50.
    expect(total()).toBe('GRÁTIS');
    fireEvent.press(screen.getByRole('checkbox', { name: /^Adicional Mel/ }));
    expect(total()).toBe('TOTAL: R$ 1.50');
  });

  // The first cart holds a gallery item with another id, so the limit is per order and not per
  // product. The second holds the same latte as a bought item, and the redeemed one must become a
  // line of its own instead of raising that quantity.
  it.each([
    ['already holds a gallery item', [{ ...LATTE, id: 3, quantity: 1, fromGallery: true }], false],
    ['holds only bought items', [{ ...LATTE, quantity: 2 }], true],
  ])('a cart that %s', async (_name, items, added) => {
    const { store } = await openProduct(GALLERY, items as CartItem[]);
    await screen.findByText('Copo');
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar' }));
    if (added) {
      expect(cart(store)).toHaveLength(2);
      expect(cart(store)[1]).toEqual(expect.objectContaining({ id: 7, fromGallery: true, quantity: 1 }));
    } else {
      // Refusal means three things together: the message, an unchanged cart and a screen that
      // stays open.
      expect(alert).toHaveBeenCalledWith('É permitido apenas 1 item resgatado da galeria por pedido');
      expect(cart(store)).toEqual(items);
      expect(screen.queryByText('menu aberto')).toBeNull();
    }
  });
});

describe('a new product in the route already shown', () => {
  // Before the switch the total is 2 × (10 + 2.50 + 1.00) = 27.00. The new params hold a new
  // product object, which gives the view a new key and so a remount; without it the quantity and
  // the oat milk would carry over.
  it('starts from its own record: the redeemed product is free and takes none of the latte’s choices', async () => {
    const { store, navigationRef } = await openProduct(LATTE);
    await screen.findByText('Copo');
    fireEvent.press(pill('Aveia'));
    fireEvent.press(screen.getByRole('checkbox', { name: /^Adicional Canela/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar um' }));
    expect(total()).toBe('TOTAL: R$ 27.00');

    // The gallery opens the same route in front with new params (the stack reuses the route).
    act(() => {
      navigationRef.dispatch(
        CommonActions.navigate('Screen', { screen: 'Product', params: { product: { ...LATTE, fromGallery: true, quantity: 1 } } }),
      );
    });
    // The remounted view has no detail until its own request answers, so the groups must be
    // awaited again.
    await screen.findByText('Copo');
    expect(quantity()).toBe('1');
    expect(total()).toBe('GRÁTIS');
    expect(pill('Aveia').props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar' }));
    expect(cart(store)).toEqual([expect.objectContaining({ id: 7, fromGallery: true, quantity: 1, components: [], addons: [] })]);
  });
});
