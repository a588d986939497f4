/*
 * Renders the coupon screen with a seeded store and mocked backend, alert and clipboard or share
 * calls, then drives it through labels and buttons as a customer would. `open` builds the state
 * and renders, `press` and `validate` act, and `route` tells where navigation ended. The groups
 * follow the screen: the registration form for incomplete records, the code check, the customer's
 * own code, and the redeem gallery. Default answers are set again before each test, so a test
 * states just what differs for it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { CouponScreen } from './index';
import { isBlocked } from './GalleryItem';
import { showAlert } from '../../components/Alert';
import { renderScreen } from '../../test/render';
import type { RenderOptions } from '../../test/render';
import type { Result } from '../../api/client';
import type { ActiveCoupon, ConfigTexts, Place, ProductRecord, User } from '../../api/contract';
import { checkCoupon } from '../../api/coupon';
import { saveCustomer } from '../../api/customer';
import { getGallery } from '../../api/menu';
import { fail, ok, pending as deferred } from '../../test/mocks/api';
import { copyText, shareMessage } from '../../services/platform/links';
import { Settings } from '../../services/settings';
import { setPlace } from '../../store';
import type { RootState } from '../../store';
import { Fonts } from '../../theme';

jest.mock('../../components/Alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../api/customer');
jest.mock('../../api/menu');
// The rest of the module stays real; `checkCoupon` alone is replaced, so its answers can be set
// per test.
jest.mock('../../api/coupon', () => ({ ...jest.requireActual('../../api/coupon'), checkCoupon: jest.fn() }));
// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('../../services/platform/links', () => jest.requireActual('../../test/mocks/links').linksMock());

const mockedAlert = showAlert as jest.MockedFunction<typeof showAlert>;
const mockedSave = jest.mocked(saveCustomer);
const mockedCheck = jest.mocked(checkCoupon);
const mockedGallery = jest.mocked(getGallery);
const mockedCopy = copyText as jest.MockedFunction<typeof copyText>;
const mockedShare = shareMessage as jest.MockedFunction<typeof shareMessage>;

/**
 * All four contact fields are filled, which is what makes the screen show the coupon view instead
 * of the form. The balance of 20 is chosen to match one gallery price exactly.
 */
const complete: User = {
  name: 'Ana Souza',
  cpf: '529.982.247-25',
  phone: '(11)98765-4321',
  email: 'ana@exemplo.com',
  userCoupon: 'ANA10',
  points: 20,
};
const place: Place = { id: 7, name: 'Loja Centro' };
/**
 * Costs exactly the balance of `complete`, the edge at which a product is still unlocked.
 */
const affordable: ProductRecord = { id: 1, name: 'Espresso', image: '', points: 20 };
/**
 * Costs 10 more than the balance, so its card is locked.
 */
const expensive: ProductRecord = { id: 2, name: 'Bolo', image: '', points: 30 };
/**
 * Group '4' is the one the coupon texts are read from; it has no CUPOM_ records, so the paragraph
 * is empty in these tests.
 */
const texts: ConfigTexts = { '4': [{ key: 'SHARE_WHATS_LINK', content: 'Ganhe com [CUPOM] em [LINKCUPOM]' }] };

/** What the backend answers unless a test says otherwise: a gallery, a save without a record read back, no coupon. */
function backend() {
  mockedGallery.mockResolvedValue(ok([affordable, expensive]));
  mockedSave.mockResolvedValue(ok({ answered: false, user: null }));
  mockedCheck.mockResolvedValue(fail());
}

/** A check that named a coupon (or none) with a message (or none). */
const checked = (coupon: ActiveCoupon | null, message: string | null = null) => ok({ coupon, message });

/**
 * The default applies to `undefined` alone, so a test passes `user: null` to get a customer
 * without a record.
 */
async function open({ user = complete as User | null, withPlace = true, ...options }: { user?: User | null; withPlace?: boolean } & RenderOptions = {}) {
  const state: Partial<RootState> = {
    user: user ? { user } : null,
    order: { place: withPlace ? place : null, items: [], currentOrder: null },
    config: { images: null, texts },
  };
  // MainStack is registered as a second route so that navigating there has a target that `route`
  // can read. The options are spread last, so a test can override the state as well.
  const utils = renderScreen(CouponScreen, { state, otherRoutes: ['MainStack'], ...options });
  // Lets the gallery request answer.
  await act(async () => {});
  return utils;
}

/**
 * Reduced to name and params, because the route object also carries a generated key that would
 * spoil an exact comparison.
 */
function route(utils: ReturnType<typeof renderScreen>) {
  const current = utils.navigationRef.getCurrentRoute();
  return { name: current?.name, params: current?.params };
}

/**
 * The async `act` lets the promises behind a press settle before the test goes on, so state set
 * after an awaited answer is already rendered.
 */
async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/**
 * Types without `act` of its own: `fireEvent` already wraps the change, and `press` waits for the
 * answer.
 */
async function validate(code: string) {
  fireEvent.changeText(screen.getByLabelText('Digite aqui'), code);
  await press('Validar');
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so `backend` has to put the default
  // answers back after a test changed them.
  jest.clearAllMocks();
  backend();
});

describe('registration form', () => {
  // The second row is complete apart from one empty field: a single gap is enough to bring the
  // form back.
  it.each([
    ['no record', null],
    ['a record without e-mail', { ...complete, email: '' }],
  ])('is shown for %s, prefilled from what is stored', async (_case, user) => {
    await open({ user });
    expect(screen.getByText('CADASTRO')).toBeTruthy();
    expect(screen.queryByText('CUPONS')).toBeNull();
    // `?? ''` covers the row without a record, where the field must start empty.
    expect(screen.getByLabelText('Nome*').props.value).toBe(user?.name ?? '');
  });

  // The third column is the flag expected as second argument of the save: false without a stored
  // record, true with one, even if that record holds little more than a name.
  it.each([
    ['registers a new customer', null, false, 'Usuário cadastrado com sucesso!'],
    ['updates an incomplete record', { name: 'Ana Souza', cpf: '', phone: '', email: '' }, true, 'Usuário atualizado com sucesso!'],
  ])('%s and switches to the coupon view once the record is complete', async (_case, user, known, message) => {
    // The answer carries the full record, and that record, not the typed values, is what the store
    // must hold afterwards.
    mockedSave.mockResolvedValue(ok({ answered: true, user: complete }));
    const { store } = await open({ user });
    fireEvent.changeText(screen.getByLabelText('Nome*'), 'Ana Souza');
    // Typed as bare digits; the save below must receive the masked form, 52998224725 becoming
    // 529.982.247-25.
    fireEvent.changeText(screen.getByLabelText('CPF*'), '52998224725');
    fireEvent.changeText(screen.getByLabelText('Celular*'), '11987654321');
    fireEvent.changeText(screen.getByLabelText('E-mail*'), 'ana@exemplo.com');
    await press('Continuar');

    // The device id goes first and the record is read back: the customer module's tests.
    expect(mockedSave.mock.calls).toEqual([
      [{ name: 'Ana Souza', cpf: '529.982.247-25', phone: '(11)98765-4321', email: 'ana@exemplo.com' }, known],
    ]);
    expect(mockedAlert).toHaveBeenCalledWith(message, [{ text: 'Ok' }]);
    expect(store.getState().user?.user).toEqual(complete);
    // The view changes without navigation: the stored record now passes the completeness check, so
    // the same screen renders its other half.
    expect(screen.getByText('CUPONS')).toBeTruthy();
  });

  // `answered` separates the two rows: both have a null user, but it replaces the stored record
  // only when the read-back really answered.
  it.each([
    ['a read-back without data keeps the stored record', { answered: false, user: null }, { name: 'Ana' }],
    ['a read-back without a user clears it', { answered: true, user: null }, null],
  ])('%s and the form stays as typed', async (_case, reread, after) => {
    mockedSave.mockResolvedValue(ok(reread));
    const { store } = await open({ user: { name: 'Ana' } });
    fireEvent.changeText(screen.getByLabelText('CPF*'), '52998224725');
    fireEvent.changeText(screen.getByLabelText('Celular*'), '11987654321');
    fireEvent.changeText(screen.getByLabelText('E-mail*'), 'ana@exemplo.com');
    await press('Continuar');
    expect(mockedAlert).toHaveBeenCalledWith('Usuário atualizado com sucesso!', [{ text: 'Ok' }]);
    // `?? null` treats a missing user slice and a slice holding a null user alike.
    expect(store.getState().user?.user ?? null).toEqual(after);
    // In both rows the record remains incomplete, so the form stays mounted and keeps what was
    // typed.
    expect(screen.getByLabelText('CPF*').props.value).toBe('529.982.247-25');
  });

  it('names the first invalid field in quotes and sends nothing', async () => {
    // The phone is empty and the e-mail unfinished too, yet the expected alert names the CPF,
    // which comes before them.
    await open({ user: { name: 'Ana', cpf: '111.111.111-11', phone: '', email: 'ana@' } });
    await press('Continuar');
    expect(mockedAlert).toHaveBeenCalledWith('O campo "CPF*" não é válido!');
    expect(mockedSave).not.toHaveBeenCalled();
  });

  it('shows the failure text and keeps the form', async () => {
    mockedSave.mockResolvedValue(fail());
    // Just the e-mail is missing, so filling that one field is enough to get past validation and
    // reach the failing save.
    const { store } = await open({ user: { ...complete, email: '' } });
    fireEvent.changeText(screen.getByLabelText('E-mail*'), 'ana@exemplo.com');
    await press('Continuar');
    expect(mockedAlert).toHaveBeenCalledWith('Algo deu errado. Tente novamente!');
    expect(mockedSave).toHaveBeenCalledTimes(1);
    // The store must still hold the empty e-mail: typed values do not reach it when the save
    // fails.
    expect(store.getState().user?.user).toEqual({ ...complete, email: '' });
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeTruthy();
  });
});

describe('coupon check', () => {
  it('asks for a code when the field is empty, clears the active coupon and sends nothing', async () => {
    // An active coupon is seeded so that its removal can be seen; without it the last checks would
    // pass trivially.
    await open({ coupon: { key: 'ANTIGO' } });
    expect(screen.getByText('ANTIGO')).toBeTruthy();
    await press('Validar');
    expect(screen.getByText('Informe um cupom')).toBeTruthy();
    expect(screen.queryByText(/Cupom ativo:/)).toBeNull();
    expect(mockedCheck).not.toHaveBeenCalled();
  });

  it('checks the code as typed (the coupon module keeps it one path segment)', async () => {
    await open();
    await validate('a/b?c#d');
    // Comparing the whole call list proves both the untouched code and that it was sent once.
    expect(mockedCheck.mock.calls).toEqual([['a/b?c#d']]);
  });

  it('activates a valid coupon and moves to the menu of the first tab', async () => {
    mockedCheck.mockResolvedValue(checked({ key: 'BEMVINDO', discount: 5 }));
    const setCoupon = jest.fn();
    // Passing a mock `setCoupon` shows what the screen hands to the context, without depending on
    // how the context stores it.
    const utils = await open({ couponContext: { setCoupon } });
    await validate('bemvindo');
    // The key comes from the answer, not the field: "bemvindo" was typed, "BEMVINDO" is activated.
    expect(setCoupon).toHaveBeenCalledWith({ key: 'BEMVINDO', discount: 5 });
    // Where the customer lands in the app's navigators: menuLanding.test.tsx.
    expect(route(utils)).toEqual({ name: 'MainStack', params: { screen: 'Menu', pop: true } });
  });

  // The last column is the text to look for; null means there is none, and that row checks just
  // the cleared coupon and the unchanged route.
  it.each([
    ['the backend message', 'Cupom expirado', 'Cupom expirado'],
    ['no text without one', null, null],
  ])('shows %s under the field for a rejected code and clears the active coupon', async (_case, message, shown) => {
    mockedCheck.mockResolvedValue(checked(null, message));
    const utils = await open({ coupon: { key: 'ANTIGO' } });
    await validate('XYZ');
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(/Cupom ativo:/)).toBeNull();
    // 'Screen' is the route name while the tested screen is still in front, so this means no
    // navigation took place.
    expect(route(utils).name).toBe('Screen');
  });

  // A failed request says nothing about the code, unlike a rejection, so the earlier coupon has to
  // survive it.
  it('changes nothing when the check gets no answer', async () => {
    mockedCheck.mockResolvedValue(fail());
    const utils = await open({ coupon: { key: 'ANTIGO' } });
    await validate('XYZ');
    expect(screen.getByText('ANTIGO')).toBeTruthy();
    expect(route(utils).name).toBe('Screen');
  });

  it('empties the typed code when the screen loses focus, keeping the active coupon', async () => {
    const utils = await open({ coupon: { key: 'ANTIGO' } });
    fireEvent.changeText(screen.getByLabelText('Digite aqui'), 'NOVO');
    // Leaving and returning are separate `act` calls, so the blur is handled before the screen
    // comes back into focus.
    await act(async () => {
      utils.navigationRef.dispatch(CommonActions.navigate('MainStack'));
    });
    await act(async () => {
      utils.navigationRef.goBack();
    });
    expect(screen.getByLabelText('Digite aqui').props.value).toBe('');
    expect(screen.getByText('ANTIGO')).toBeTruthy();
  });
});

describe("the customer's own code", () => {
  // Some tests here switch to fake timers; restoring them afterwards keeps the later tests on the
  // real clock.
  afterEach(() => jest.useRealTimers());

  it('confirms a copy for 3000 ms, and not at all when the clipboard refuses', async () => {
    // Switched on before rendering, so the label's timeout is created on the clock the test moves
    // by hand.
    jest.useFakeTimers();
    await open();
    await press('ANA10, Copiar cupom');
    expect(mockedCopy).toHaveBeenCalledWith('ANA10');
    expect(screen.getByText('Copiado!')).toBeTruthy();
    // One millisecond short of the limit the confirmation must still stand; the next step of 1
    // reaches 3000 and ends it.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Copiado!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Copiar cupom')).toBeTruthy();

    // Refuses once; the copy after that would succeed again.
    mockedCopy.mockResolvedValueOnce(false);
    await press('ANA10, Copiar cupom');
    expect(screen.queryByText('Copiado!')).toBeNull();
  });

  it('shares the server template, quietly when the sheet is dismissed or shared', async () => {
    // Set before the press, because the screen reads the address when sharing, not when it loads.
    Settings.couponLandingURL = 'https://cupom.example.com/';
    await open();
    await press('Compartilhe o cupom');
    // [CUPOM] turns into ANA10 and [LINKCUPOM] into the landing page followed by ANA10.
    expect(mockedShare).toHaveBeenCalledWith('Ganhe com ANA10 em https://cupom.example.com/ANA10');
    mockedShare.mockResolvedValueOnce('shared');
    await press('Compartilhe o cupom');
    expect(mockedAlert).not.toHaveBeenCalled();
    expect(screen.queryByText('Copiado!')).toBeNull();
    expect(screen.getByText('COMPARTILHE')).toBeTruthy();
  });

  it('without a share sheet tells the customer the message was copied, for 3000 ms', async () => {
    jest.useFakeTimers();
    await open();
    // 'copied' is the one outcome that the button confirms.
    mockedShare.mockResolvedValueOnce('copied');
    await press('Compartilhe o cupom');
    expect(screen.getByText('Copiado!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copiado! Compartilhe o cupom' })).toBeTruthy();
    // The copy button keeps its own label.
    expect(screen.getByText('Copiar cupom')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Copiado!')).toBeNull();
    expect(screen.getByText('COMPARTILHE')).toBeTruthy();
  });

  it('hides the copy and share row without an own code', async () => {
    // The record is still complete, since the own code is not among the four contact fields; the
    // row disappears while the rest of the view stays.
    await open({ user: { ...complete, userCoupon: '' } });
    expect(screen.queryByText('OU')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Compartilhe o cupom' })).toBeNull();
  });
});

describe('redeem gallery', () => {
  // A price of 0 against a balance of 0 would pass a plain comparison, so the first row guards the
  // separate rule for empty balances.
  it.each([
    ['an empty balance blocks a free product', 0, 0, true],
    ['a balance equal to the price unblocks', 20, 20, false],
    ['a balance below the price blocks', 19, 20, true],
  ])('%s', (_case, balance, price, blocked) => {
    expect(isBlocked(balance, price)).toBe(blocked);
  });

  it("loads the shop's gallery, opens an affordable product in the first tab and ignores a blocked one", async () => {
    const utils = await open();
    // One call with the id 7 of the seeded shop: the first render asks once.
    expect(mockedGallery.mock.calls).toEqual([[7]]);
    // With 20 points, Espresso at 20 is open and Bolo at 30 is locked, hence one padlock.
    expect(screen.getAllByTestId('gallery-item-lock')).toHaveLength(1);
    // The badge is small text, like the price above the card.
    expect(screen.getAllByText('Grátis')[0]).toHaveStyle({ fontSize: Fonts.size.sm });

    // Matched by its beginning, because the button's label goes on with the price and, for this
    // one, the locked state.
    await press(/^Bolo/);
    expect(route(utils).name).toBe('Screen');
    await press(/^Espresso/);
    expect(route(utils)).toEqual({
      name: 'MainStack',
      params: {
        screen: 'Product',
        params: { product: { ...affordable, blocked: false, fromGallery: true, quantity: 1 } },
      },
    });
  });

  it('stays empty without a chosen shop', async () => {
    await open({ withPlace: false });
    expect(screen.getByText('RESGATAR PRODUTOS')).toBeTruthy();
    // Without a shop the request itself is skipped, not merely its answer.
    expect(mockedGallery).not.toHaveBeenCalled();
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
  });

  it('empties on a shop change and takes only the answer for the shop now chosen', async () => {
    type Gallery = Result<ProductRecord[]>;
    const first = deferred<Gallery>();
    const second = deferred<Gallery>();
    // Shop 7 answers with whatever promise was handed in last, while other shops share `second`;
    // the test can therefore settle the answers in an order of its choosing.
    const byShop = (shop7: Promise<Gallery>) => mockedGallery.mockImplementation((storeId) => (storeId === 7 ? shop7 : second.promise));
    byShop(first.promise);
    const { store } = await open();
    await act(async () => first.resolve(ok([affordable])));
    expect(screen.getByText('Espresso')).toBeTruthy();

    // A new unsettled promise for the next visit to shop 7; the first one has already answered.
    const late = deferred<Gallery>();
    byShop(late.promise);
    await act(async () => {
      store.dispatch(setPlace({ id: 8 }));
    });
    // The old list must vanish on the change itself, before shop 8 has answered.
    expect(screen.queryByText('Espresso')).toBeNull();
    // Back to shop 7, which asks again and is now waiting on `late`.
    await act(async () => {
      store.dispatch(setPlace(place));
    });
    // Away once more before `late` settles, which makes its eventual answer one for a shop no
    // longer chosen.
    await act(async () => {
      store.dispatch(setPlace({ id: 8 }));
    });
    await act(async () => second.resolve(ok([expensive])));
    // Settled last on purpose: if the latest arrival won, Espresso would replace Bolo here.
    await act(async () => late.resolve(ok([affordable])));
    expect(screen.getByText('Bolo')).toBeTruthy();
    expect(screen.queryByText('Espresso')).toBeNull();
  });
});
