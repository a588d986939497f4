/**
 * Where "Validar" and the coupon registration leave the customer, in the app's own navigators: the
 * chosen shop's menu with the coupon applied, nothing of a finished order left under it.
 */
import '../../test/mocks/appBackend';
import { BackHandler } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { InitialState, NavigationState } from '@react-navigation/native';
import { showAlert } from '../../components/Alert';
import { renderApp } from '../../test/renderApp';
import type { CartItem, Place, User } from '../../api/contract';
import { checkCoupon } from '../../api/coupon';
import { getOwnCustomer, saveCustomer } from '../../api/customer';
import { getCategoryProducts, getGallery, getMenu } from '../../api/menu';
import { totalCart } from '../../api/order';
import { listStoresNearby } from '../../api/stores';
import { setItems } from '../../store';
import { fail, ok } from '../../test/mocks/api';
import { backendDown } from '../../test/mocks/backend';

// Replaced so the cases can read the texts shown to the customer, and their order, from the
// recorded calls.
jest.mock('../../components/Alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../services/platform/links', () => jest.requireActual('../../test/mocks/links').linksMock());

const mockedCheck = jest.mocked(checkCoupon);
const mockedAlert = showAlert as jest.MockedFunction<typeof showAlert>;

const COUPON_LINK = '@morvak_link_coupon';
/**
 * The one shop of both cases: already chosen in the first, picked from the nearby list in the
 * second.
 */
const place: Place = { id: 7, name: 'Loja Centro', description: 'Rua A, 10', opened: true, queueTime: 0 };
/**
 * Holds the name, CPF, phone and e-mail the coupon tab asks for; with one of them missing the
 * registration form would be shown instead.
 */
const complete: User = { name: 'Ana Souza', cpf: '529.982.247-25', phone: '(11)98765-4321', email: 'ana@exemplo.com', registered: true };
const latte: CartItem = { id: 1, name: 'Latte', price: 8, quantity: 1, category: { id: 1 } };

/** The demo's answers: the menu is cheaper with the coupon BEMVINDO. */
function backend(user: User | null) {
  // The price depends on the coupon the menu is requested with: 6 for BEMVINDO, 8 otherwise.
  // Seeing "R$ 6,00" therefore proves that the coupon reached the request, not just that the menu
  // opened.
  jest.mocked(getMenu).mockImplementation(async (_store, coupon) =>
    ok({ products: [{ ...latte, price: coupon === 'BEMVINDO' ? 6 : 8 }], categories: [{ id: 1, name: 'Cafés', icon: 'coffee' }] }),
  );
  jest.mocked(getCategoryProducts).mockResolvedValue(ok([]));
  jest.mocked(getGallery).mockResolvedValue(ok([]));
  // Any other code gives a failed request, not a "not found" answer.
  mockedCheck.mockImplementation(async (code) => (code === 'BEMVINDO' ? ok({ coupon: { key: 'BEMVINDO' }, message: null }) : fail()));
  // With a null user the customer lookup fails, which stands for a device whose customer is not
  // known yet.
  jest.mocked(getOwnCustomer).mockResolvedValue(user ? ok(user) : fail());
  // The save reports that the record was read back, so the form stores exactly this user.
  jest.mocked(saveCustomer).mockResolvedValue(ok({ answered: true, user }));
  jest.mocked(totalCart).mockResolvedValue(ok({ total: 6, quantity: 1 }));
  jest.mocked(listStoresNearby).mockResolvedValue(ok([place]));
}

/**
 * Builds the nested navigation state the app starts from. The given routes become the first tab's
 * stack with the last one on top, so five routes give index 4; the second argument selects the
 * open tab. The other tabs get no state and start at their own initial screen.
 */
const tabs = (mainStack: InitialState['routes'], index: number): InitialState => ({
  index: 0,
  routes: [
    {
      name: 'MainTab',
      state: {
        index,
        routes: [
          { name: 'MainStack', state: { index: mainStack.length - 1, routes: mainStack } },
          { name: 'MorvakStack' },
          { name: 'CouponStack' },
          { name: 'ProfileStack' },
        ],
      },
    },
  ],
});

/**
 * Relies on the layout built by tabs: the tab navigator is the first root route and the main stack
 * its first tab. A stack without state yet gives an empty list.
 */
function mainStackRoutes(navigationRef: ReturnType<typeof renderApp>['navigationRef']): string[] {
  const root = navigationRef.getRootState() as NavigationState;
  const tab = root.routes[0].state as NavigationState;
  const main = tab.routes[0].state as NavigationState | undefined;
  return main ? main.routes.map((route) => route.name) : [];
}

/** The hardware back button as the platform runs it: the newest listener first, until one handles it. */
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * A fixed event object handed to the listeners; the cases depend only on what they return.
 */
const backPress = { type: 'hardwareBackPress', timeStamp: 0 };
let backListeners: BackListener[] = [];
function pressHardwareBack() {
  act(() => {
    // Works on a copy because reverse changes an array in place and would disturb the order of
    // registration. some stops at the first listener returning true, so older ones do not run
    // after it.
    [...backListeners].reverse().some((listener) => listener(backPress) === true);
  });
}

beforeEach(async () => {
  // Clears the recorded calls but not the implementations, which is why each case calls backend to
  // set the answers it needs.
  jest.clearAllMocks();
  backendDown();
  await AsyncStorage.clear();
  // Written after the clear, which would otherwise remove it, and before the app is rendered.
  await AsyncStorage.setItem('is_first_access', 'no');
  backListeners = [];
  // Collects the listeners in order of registration so that pressHardwareBack can run them.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    // Removal builds a new array, so a listener that unsubscribes during a press does not disturb
    // the copy being walked.
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});

// Gives BackHandler its real method back, so the next spy starts from the original.
afterEach(() => jest.restoreAllMocks());

describe('"Validar" after an order', () => {
  it('lands on the chosen shop menu with the coupon applied, the tracking screen gone and back working', async () => {
    backend(complete);
    // Starts where a finished order ends: Tracking on top of Cart and Menu, with the first tab
    // open.
    const afterOrder = tabs(
      [
        { name: 'Home' },
        { name: 'Stores' },
        { name: 'Menu' },
        { name: 'Cart' },
        { name: 'Tracking', params: { infos: { orderCode: 'A1B2' }, status: 'fila_producao' } },
      ],
      0,
    );
    const { navigationRef, store } = renderApp(afterOrder, {
      state: { user: { user: complete }, order: { place, items: [latte], currentOrder: null } },
    });
    expect(await screen.findByText('ACOMPANHE SEU PEDIDO')).toBeTruthy();

    // The customer leaves the tracking screen for the coupon tab (which empties the finished cart).
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Cupons' })));
    expect(store.getState().order.items).toEqual([]);
    fireEvent.changeText(await screen.findByLabelText('Digite aqui'), 'BEMVINDO');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Validar' })));

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Menu'));
    // Cart and Tracking were popped down to the Menu already in the stack; a second Menu pushed on
    // top would show up here as a longer list.
    expect(mainStackRoutes(navigationRef)).toEqual(['Home', 'Stores', 'Menu']);
    expect(screen.queryByText('ACOMPANHE SEU PEDIDO')).toBeNull();
    // The menu shows the coupon's prices.
    expect(await screen.findByText('R$ 6,00')).toBeTruthy();

    // A new cart survives a trip to another tab and back.
    act(() => {
      store.dispatch(setItems({ action: 'add', item: { ...latte, price: 6 } }));
    });
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Perfil' })));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Home' })));
    // The tab returns to the screen it was left on, so the coupon's navigation has not reset the
    // stack.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Menu');
    expect(store.getState().order.items).toHaveLength(1);

    // Nothing swallows the hardware back button any more: it steps back to the shop list.
    pressHardwareBack();
    // Stores lies directly beneath Menu in the stack checked above, so one step back must land
    // there.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Stores');
  });
});

describe('a coupon link on a new device', () => {
  it('is kept through the coupon registration and applied by the chosen shop menu', async () => {
    backend(null);
    // Stored before the app is rendered, as a link opened earlier would have left it.
    await AsyncStorage.setItem(COUPON_LINK, 'BEMVINDO');
    const { navigationRef } = renderApp(tabs([{ name: 'Home' }, { name: 'Stores' }], 0), {
      state: { user: null, order: { place: null, items: [], currentOrder: null } },
    });
    // Lets the promises started by the first render settle inside act before the shop list is
    // used.
    await act(async () => undefined);
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: /Loja Centro/i })));
    // Choosing the shop with a link waiting and no customer leads to the registration form, not
    // the menu. The link must still be in storage, because the form reads it again after saving.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Coupon'));
    expect(screen.getByText('Para ativarmos seu cupom, precisamos de algumas informações para cadastro.')).toBeTruthy();
    expect(await AsyncStorage.getItem(COUPON_LINK)).toBe('BEMVINDO');

    // Switched before the form is sent, so the save returns a complete user; with the earlier null
    // user the record would stay incomplete and the form would not go on to the menu.
    backend(complete);
    fireEvent.changeText(screen.getByLabelText('Nome*'), 'Ana Souza');
    // Typed as bare digits, while the stored record carries the punctuated form of the same
    // number.
    fireEvent.changeText(screen.getByLabelText('CPF*'), '52998224725');
    fireEvent.changeText(screen.getByLabelText('Celular*'), '11987654321');
    fireEvent.changeText(screen.getByLabelText('E-mail*'), 'ana@exemplo.com');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continuar' })));

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Menu'));
    // The same check and the same alerts as a stored link on the menu.
    await waitFor(() => expect(mockedAlert).toHaveBeenCalledWith('O cupom bemvindo foi aplicado com sucesso'));
    // Checks the order and that there is no third alert. The first says "cadastrado" rather than
    // "atualizado" because no user was held when the button was pressed.
    expect(mockedAlert.mock.calls.map(([message]) => message)).toEqual([
      'Usuário cadastrado com sucesso!',
      'O cupom bemvindo foi aplicado com sucesso',
    ]);
    // A single check in the whole flow: the registration only navigates, and the menu is what
    // sends the stored code.
    expect(mockedCheck.mock.calls).toEqual([['BEMVINDO']]);
    expect(await screen.findByText('R$ 6,00')).toBeTruthy();
    // Once applied the link is gone from storage, so it cannot be applied a second time.
    expect(await AsyncStorage.getItem(COUPON_LINK)).toBeNull();
  });
});
