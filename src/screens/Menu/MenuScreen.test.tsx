/*
 * Renders the menu screen with a prepared store and checks the stored coupon code and first-visit
 * highlight, the product list, and the category tabs tied to scrolling. The menu, order and
 * coupon-check calls are replaced, while AsyncStorage carries the code and the first-visit flag
 * into the screen, so a test has to write them before it renders. Menu requests are answered
 * through one shared variable that a test may reassign. The scrolling tests send layout and scroll
 * events by hand, since no real layout happens under Jest.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, isHiddenFromAccessibility, screen, waitFor } from '@testing-library/react-native';
import { renderScreen } from '../../test/render';
import type { Result } from '../../api/client';
import { checkCoupon, type CouponCheck } from '../../api/coupon';
import { getMenu, type Menu } from '../../api/menu';
import { totalCart } from '../../api/order';
import { fail, ok } from '../../test/mocks/api';
import { showAlert } from '../../components/Alert';
import type { Place, ProductRecord } from '../../api/contract';
import { setPlace, setUser } from '../../store';
import { Images } from '../../assets/images';
import { MenuScreen } from '.';

jest.mock('../../api/menu');
jest.mock('../../api/order');
// Only the check is replaced. The real `isApplicable` stays, because the opening step calls it to
// decide whether an answer may be applied.
jest.mock('../../api/coupon', () => ({ ...jest.requireActual('../../api/coupon'), checkCoupon: jest.fn() }));
jest.mock('../../components/Alert', () => ({ showAlert: jest.fn() }));

const mockedMenu = jest.mocked(getMenu);
const mockedCheck = jest.mocked(checkCoupon);
const alert = jest.mocked(showAlert);
const checked = (coupon: CouponCheck['coupon'], message: string | null = null) => ok({ coupon, message });

const PLACE: Place = { id: 1, description: 'Rua das Flores, 10', queueTime: 0 };
const CATEGORIES = [
  { id: 1, name: 'Cafés', icon: 'coffee' },
  { id: 2, name: 'Doces', icon: 'cake' },
  { id: 3, name: 'Salgados', icon: 'sandwich' },
];
const product = (id: number, category: number): ProductRecord =>
  ({ id, name: `Produto ${id}`, price: 10, description: '', category: { id: category } }) as unknown as ProductRecord;
/**
 * Order matters to the scrolling tests: the first product of category 2 has index 2 and the first
 * of category 3 has index 3, which at 120 per card puts them at 240 and 360.
 */
const PRODUCTS = [product(1, 1), product(2, 1), product(3, 2), product(4, 3), product(5, 3)];

/**
 * Called afresh on each menu request, so a test can swap the answer before rendering or return a
 * promise it settles later.
 */
let productsAnswer: () => Result<Menu> | Promise<Result<Menu>>;

/** The shop and coupon key of each menu request. */
function productCalls() {
  return mockedMenu.mock.calls.map(([store, coupon]) => ({ store, coupon }));
}

beforeEach(async () => {
  // mockReset drops implementations as well as recorded calls, so the defaults further down have
  // to be set again after it.
  mockedMenu.mockReset();
  mockedCheck.mockReset();
  alert.mockReset();
  await AsyncStorage.clear();
  productsAnswer = () => ok({ products: PRODUCTS, categories: CATEGORIES });
  mockedMenu.mockImplementation(async () => productsAnswer());
  mockedCheck.mockResolvedValue(fail());
  jest.mocked(totalCart).mockResolvedValue(ok({ total: 0, quantity: 0 }));
});

/**
 * `options` is spread last, so a given `state` replaces the default one whole, shop included. Even
 * an explicit `state: undefined` does so, which is how the menu without a shop is rendered.
 */
function renderMenu(options: Parameters<typeof renderScreen>[1] = {}) {
  return renderScreen(MenuScreen, { routeName: 'Menu', state: { order: { place: PLACE, items: [], currentOrder: null } }, ...options });
}

/** A record that can take a coupon: name, e-mail, phone and CPF. */
const COMPLETE = { user: { name: 'Ana', email: 'ana@example.com', phone: '(11)98765-4321', cpf: '529.982.247-25' } };
const withCustomer = (user: typeof COMPLETE | null = COMPLETE) => ({
  order: { place: PLACE, items: [], currentOrder: null },
  user,
});

describe('coupon link and first visit', () => {
  it.each([
    {
      name: 'a stored code whose check returns a coupon is applied',
      stored: { '@morvak_link_coupon': 'Cafe10' },
      check: checked({ key: 'CAFE10' }),
      code: 'Cafe10',
      message: 'O cupom cafe10 foi aplicado com sucesso',
      applied: true,
    },
    {
      name: 'a coupon together with a message is not applied',
      stored: { '@morvak_link_coupon': 'CAFE10' },
      check: checked({ key: 'CAFE10' }, 'Cupom expirado'),
      code: 'CAFE10',
      message: 'Cupom expirado',
      applied: false,
    },
    {
      name: 'a failed check, with the code checked as it was stored',
      stored: { '@morvak_link_coupon': 'A/../B' },
      check: fail('ignorado'),
      code: 'A/../B',
      message: 'O cupom a/../b não poder ser aplicado',
      applied: false,
    },
  ])('$name', async ({ stored, check, code, message, applied }) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    mockedCheck.mockResolvedValue(check);
    const setCoupon = jest.fn();
    const setCouponShowIndicator = jest.fn();
    renderMenu({ state: withCustomer(), couponContext: { setCoupon, setCouponShowIndicator } });

    // The alert is the last thing the step does, after removing the code, checking it and setting
    // the coupon, so the counts below are final once it has been seen.
    await waitFor(() => expect(alert).toHaveBeenCalledWith(message));
    // The code goes out with its case as stored; only the alert text is lowercased, so 'Cafe10' is
    // checked and 'cafe10' is shown.
    expect(mockedCheck.mock.calls).toEqual([[code]]);
    expect(setCoupon).toHaveBeenCalledTimes(applied ? 1 : 0);
    if (applied) expect(setCoupon).toHaveBeenCalledWith({ key: 'CAFE10' });
    expect(setCouponShowIndicator).not.toHaveBeenCalledWith(true);
    expect(await AsyncStorage.getItem('@morvak_link_coupon')).toBeNull();
    // With a code present the step returns before it writes the flag, so a later opening without a
    // code still counts as the first visit.
    expect(await AsyncStorage.getItem('is_first_access')).toBeNull();
  });

  it.each([
    [null, true],
    ['no', false],
  ])('first-visit flag %p → highlight %p, and off when the screen goes away', async (flag, highlight) => {
    if (flag) await AsyncStorage.setItem('is_first_access', flag);
    const setCouponShowIndicator = jest.fn();
    const { unmount } = renderMenu({ couponContext: { setCouponShowIndicator } });

    await waitFor(() => expect(setCouponShowIndicator).toHaveBeenCalledWith(highlight));
    // For the null row the step itself writes 'no' right after turning the highlight on; in the
    // other row the value was there from the start.
    expect(await AsyncStorage.getItem('is_first_access')).toBe('no');
    expect(mockedCheck).not.toHaveBeenCalled();
    unmount();
    expect(setCouponShowIndicator).toHaveBeenLastCalledWith(false);
  });

  it.each([
    ['no record', null],
    ['a record without CPF', { user: { ...COMPLETE.user, cpf: '' } }],
  ])('with %s the stored code waits: no check, no alert, still stored', async (_l, user) => {
    await AsyncStorage.setItem('@morvak_link_coupon', 'CAFE10');
    const setCouponShowIndicator = jest.fn();
    renderMenu({ state: withCustomer(user), couponContext: { setCouponShowIndicator } });
    await waitFor(() => expect(setCouponShowIndicator).toHaveBeenCalledWith(false));
    // Lets the remaining promise steps run. The highlight call comes just before the record is
    // looked at, so without this wait the checks below could pass merely because nothing had
    // happened yet.
    await act(async () => undefined);
    expect(mockedCheck).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('@morvak_link_coupon')).toBe('CAFE10');
  });

  it('applies the waiting code once the record becomes complete while the menu stays open', async () => {
    await AsyncStorage.setItem('@morvak_link_coupon', 'CAFE10');
    mockedCheck.mockResolvedValue(checked({ key: 'CAFE10' }));
    const setCoupon = jest.fn();
    const setCouponShowIndicator = jest.fn();
    const { store } = renderMenu({ state: withCustomer(null), couponContext: { setCoupon, setCouponShowIndicator } });
    await waitFor(() => expect(setCouponShowIndicator).toHaveBeenCalledWith(false));
    expect(mockedCheck).not.toHaveBeenCalled();

    // Completing the record flips the hook's `complete` value, and its second effect then reads
    // the code from storage again and applies it.
    act(() => {
      store.dispatch(setUser(COMPLETE.user));
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('O cupom cafe10 foi aplicado com sucesso'));
    expect(setCoupon).toHaveBeenCalledWith({ key: 'CAFE10' });
    // One check only: the waiting mark is cleared before the code is read, so a second trigger
    // finds nothing to do.
    expect(mockedCheck.mock.calls).toEqual([['CAFE10']]);
    expect(await AsyncStorage.getItem('@morvak_link_coupon')).toBeNull();
  });

  it('asks for the products again with the applied coupon key', async () => {
    await AsyncStorage.setItem('@morvak_link_coupon', 'cafe10');
    mockedCheck.mockResolvedValue(checked({ key: 'CAFE10', value: 5 }));
    renderMenu({ state: withCustomer() });
    // The first request leaves before a coupon is known. The second carries the key of the checked
    // coupon, 'CAFE10', not the stored 'cafe10'.
    await waitFor(() => expect(productCalls()).toEqual([{ store: 1, coupon: null }, { store: 1, coupon: 'CAFE10' }]));
  });
});

describe('product list', () => {
  it('shows the shop line, the packaged picture without dots, and the cards', async () => {
    renderMenu();
    expect(screen.getByTestId('menu-loading')).toBeTruthy();
    expect(await screen.findByText('Produto 1')).toBeTruthy();
    expect(screen.getAllByTestId('product-card')).toHaveLength(5);
    expect(screen.getByText('Rua das Flores, 10')).toBeTruthy();
    expect(screen.getByText('Pedidos na fila: 0')).toBeTruthy();
    expect(screen.queryByTestId('menu-dots')).toBeNull();
    expect(screen.queryByTestId('menu-loading')).toBeNull();
    // The cards and tabs here have no pictures: every image is the carousel's packaged shop picture.
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source)).toEqual([Images['menu-shop']]);
  });

  it('draws one dot per shop picture', async () => {
    renderMenu({ state: { order: { place: { ...PLACE, images: ['a.jpg', 'b.jpg'] }, items: [], currentOrder: null } } });
    expect(await screen.findByTestId('menu-dots')).toBeTruthy();
    expect(screen.getByTestId('menu-dots-1')).toBeTruthy();
    expect(screen.queryByTestId('menu-dots-2')).toBeNull();
    // Once each: the looping carousel's copies of its ends are hidden from screen readers.
    const pictures = screen.UNSAFE_getAllByType(Image).filter((image) => !isHiddenFromAccessibility(image));
    expect(pictures.map((image) => image.props.source)).toEqual([{ uri: 'a.jpg' }, { uri: 'b.jpg' }]);
  });

  it.each<[string, Result<Menu>, string]>([
    ['an empty list (or one of the wrong shape)', ok({ products: [], categories: [] }), 'Nenhum produto disponível para esta loja'],
    ['a failure with a message', fail('Loja fechada no momento'), 'Loja fechada no momento'],
    ['a failure without a message', fail(null), 'Nenhum produto disponível para esta loja'],
  ])('%s shows its text', async (_name, answer, text) => {
    productsAnswer = () => answer;
    renderMenu();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('menu-loading')).toBeNull();
  });

  it('asks for nothing without a shop', async () => {
    renderMenu({ state: undefined });
    // Gives a request time to go out, so that the empty call list means something.
    await act(async () => {});
    expect(productCalls()).toEqual([]);
    expect(screen.queryByTestId('menu-scroll')).toBeNull();
  });

  it('keeps the shown list while a new shop loads, and ignores a late answer for the old one', async () => {
    // Each request parks its resolver here, which lets the test answer the second shop before the
    // first.
    const pending: ((answer: Result<Menu>) => void)[] = [];
    productsAnswer = () => new Promise((resolve) => pending.push(resolve));
    const { store } = renderMenu();
    await waitFor(() => expect(pending).toHaveLength(1));
    const firstShop = pending[0];

    act(() => store.dispatch(setPlace({ ...PLACE, id: 2 })));
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(productCalls()[1]).toEqual({ store: 2, coupon: null });

    await act(async () => pending[1](ok({ products: [product(9, 1)], categories: CATEGORIES })));
    expect(screen.getByText('Produto 9')).toBeTruthy();

    // The answer for shop 1 arrives last and holds five products; a single card shows that it was
    // dropped in favour of shop 2's.
    await act(async () => firstShop(ok({ products: PRODUCTS, categories: CATEGORIES })));
    expect(screen.getAllByTestId('product-card')).toHaveLength(1);

    // This third request is left unanswered, so what is on screen is shop 2's list held over, with
    // no loading sign.
    act(() => store.dispatch(setPlace({ ...PLACE, id: 3 })));
    await waitFor(() => expect(pending).toHaveLength(3));
    expect(screen.getByText('Produto 9')).toBeTruthy();
    expect(screen.queryByTestId('menu-loading')).toBeNull();
  });
});

describe('category tabs and scrolling', () => {
  const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
  const measureLayout = jest.mocked(View.prototype.measureLayout);
  // A card's place in the scroll content is this offset plus its own offset in the list, so the
  // fourth card is at 420 + 360 = 780.
  const LIST_Y = 420;
  const PINNED_HEIGHT = 70;
  const layout = (y: number, height: number) => ({ nativeEvent: { layout: { x: 0, y, width: 375, height } } });
  const scroll = (y: number) => fireEvent.scroll(screen.getByTestId('menu-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
  // Both rows: the one out of sight is hidden from accessibility, not removed.
  const selected = (name: string) =>
    screen
      .getAllByRole('tab', { includeHiddenElements: true })
      .filter((tab) => tab.props.accessibilityLabel === `Categoria ${name}`)
      .map((tab) => tab.props.accessibilityState?.selected);
  const pinnedTop = () => StyleSheet.flatten(screen.getByTestId('menu-tabs-pinned', { includeHiddenElements: true }).props.style).top;

  // The measuring function closes over one test's card position, so it must not outlive that test.
  afterEach(() => measureLayout.mockReset());

  // Plays the layout pass by hand: scroll view, both tab rows, list, then cards. A test has to
  // await it before it relies on tab presses or tracking, since without these events a press does
  // not scroll.
  async function laidOutMenu() {
    renderMenu();
    await screen.findAllByTestId('product-card');
    fireEvent(screen.getByTestId('menu-scroll'), 'layout', layout(0, 800));
    fireEvent(screen.getByTestId('menu-tabs'), 'layout', layout(300, 80));
    fireEvent(screen.getByTestId('menu-tabs-pinned', { includeHiddenElements: true }), 'layout', layout(-200, PINNED_HEIGHT));
    fireEvent(screen.getByTestId('menu-list'), 'layout', layout(LIST_Y, 1000));
    // Each card measures itself against the list: cards stand 120 apart.
    let cardY = 0;
    // Reads `cardY` when called, so the position must be set before the card's layout event is
    // fired. The card reports the offset from this callback, not the numbers in the event.
    measureLayout.mockImplementation((_parent, onSuccess) => onSuccess(0, cardY, 375, 100));
    screen.getAllByTestId('product-card').forEach((card, index) => {
      cardY = index * 120;
      fireEvent(card, 'layout', layout(cardY, 100));
    });
  }

  it('a tab press scrolls so that the category starts 10 below the pinned row', async () => {
    await laidOutMenu();
    scrollTo.mockClear();
    // Finds one tab although two rows exist, because the pinned copy is hidden from accessibility
    // at this point and `getByRole` skips hidden elements. The expected offset is 420 + 360 - 10 -
    // 70 = 700.
    fireEvent.press(screen.getByRole('tab', { name: 'Categoria Salgados' }));
    // The first "Salgados" product is the fourth card, at 360 in the list.
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: LIST_Y + 360 - 10 - PINNED_HEIGHT, animated: true });
  });

  it('pins the tabs once the inline row is under them and lights the category being read', async () => {
    await laidOutMenu();
    // One value per row, inline and pinned: both must agree although only one is in sight.
    expect(selected('Cafés')).toEqual([true, true]);
    expect(pinnedTop()).toBe(-200);

    scroll(LIST_Y + 360 - 10 - PINNED_HEIGHT);
    expect(pinnedTop()).toBe(0);
    expect(screen.getAllByRole('tab', { name: 'Categoria Salgados' })).toHaveLength(1);
    expect(selected('Salgados')).toEqual([true, true]);
    expect(selected('Cafés')).toEqual([false, false]);

    scroll(LIST_Y + 240 - PINNED_HEIGHT + 25); // outside every card's window: nothing changes
    expect(selected('Salgados')).toEqual([true, true]);

    scroll(0);
    expect(pinnedTop()).toBe(-200);
  });

  it('keeps the pressed tab lit for a last category that cannot reach the top, until the customer scrolls', async () => {
    await laidOutMenu();
    // The list ends 50 short of where "Salgados" would start under the pinned row (700).
    const end = 650;
    // Includes the sizes that mark the end of the list: a content height of 650 + 800 = 1450 less
    // the 800 in view leaves 650 as the furthest offset.
    const scrollTowards = (y: number) =>
      fireEvent.scroll(screen.getByTestId('menu-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: end + 800 }, layoutMeasurement: { width: 375, height: 800 } },
      });
    fireEvent.press(screen.getByRole('tab', { name: 'Categoria Salgados' }));
    expect(selected('Salgados')).toEqual([true, true]);
    // On its way down the list passes the "Doces" card (240) under the pinned row, then stops at its end.
    for (const y of [150, 400, LIST_Y + 240 - PINNED_HEIGHT, 620, end]) scrollTowards(y);
    // Offset 590 can light "Doces", as the end of this test shows, so the press has to outlast the
    // positions passed on the way and the stop at 650.
    expect(selected('Salgados')).toEqual([true, true]);
    expect(selected('Doces')).toEqual([false, false]);
    // The customer scrolls back up: the tabs follow the list again.
    scrollTowards(end - 20);
    // The same offset as on the way down, 420 + 240 - 70 = 590, but now reached after an upward
    // move from 650 to 630, so position decides again.
    scrollTowards(LIST_Y + 240 - PINNED_HEIGHT);
    expect(selected('Doces')).toEqual([true, true]);
    expect(selected('Salgados')).toEqual([false, false]);
  });

  it('does not track before the list is laid out', async () => {
    renderMenu();
    await screen.findAllByTestId('product-card');
    scrollTo.mockClear();
    // No layout event has been sent here, unlike in `laidOutMenu`, so the positions a target
    // offset is built from are missing and the press must not scroll.
    fireEvent.press(screen.getByRole('tab', { name: 'Categoria Doces' }));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
