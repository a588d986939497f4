import { act, fireEvent, screen } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { CouponScreen } from './index';
import { isBlocked } from './GalleryItem';
import { showAlert } from '../../components/Alert';
import { renderScreen } from '../../test/render';
import type { RenderOptions } from '../../test/render';
import { doRequest } from '../../api/client';
import type { Response } from '../../api/client';
import type { ConfigTexts, Place, ProductRecord, User } from '../../api/contract';
import { copyText, shareMessage } from '../../services/platform/links';
import { Settings } from '../../services/settings';
import { setPlace } from '../../store';
import type { RootState } from '../../store';
import { Fonts } from '../../theme';

jest.mock('../../components/Alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../api/client', () => ({ ...jest.requireActual('../../api/client'), doRequest: jest.fn() }));
jest.mock('../../services/platform/device', () => ({
  getUniqueId: jest.fn(async () => 'device-1'),
  getVersionName: () => '1.0.0',
}));
jest.mock('../../services/platform/links', () => jest.requireActual('../../test/mocks/links').linksMock());

const mockedAlert = showAlert as jest.MockedFunction<typeof showAlert>;
const mockedRequest = doRequest as jest.MockedFunction<typeof doRequest>;
const mockedCopy = copyText as jest.MockedFunction<typeof copyText>;
const mockedShare = shareMessage as jest.MockedFunction<typeof shareMessage>;

const complete: User = {
  name: 'Ana Souza',
  cpf: '529.982.247-25',
  phone: '(11)98765-4321',
  email: 'ana@exemplo.com',
  userCoupon: 'ANA10',
  points: 20,
};
const place: Place = { id: 7, name: 'Loja Centro' };
const affordable: ProductRecord = { id: 1, name: 'Espresso', image: '', points: 20 };
const expensive: ProductRecord = { id: 2, name: 'Bolo', image: '', points: 30 };
const texts: ConfigTexts = { '4': [{ key: 'SHARE_WHATS_LINK', content: 'Ganhe com [CUPOM] em [LINKCUPOM]' }] };

function answer(partial: Partial<Response>): Response {
  return { success: true, ok: true, status: 200, data: null, message: null, ...partial };
}

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Backend answers by path; a test overrides the ones it is about. */
function backend(routes: Record<string, Response | (() => Promise<Response>)> = {}) {
  mockedRequest.mockImplementation(async (path = '') => {
    const match = Object.keys(routes).find((prefix) => path.startsWith(prefix));
    if (match) {
      const route = routes[match];
      return typeof route === 'function' ? route() : route;
    }
    if (path.startsWith('/products/gallery/')) return answer({ data: { products: [affordable, expensive] } });
    return answer({});
  });
}

async function open({ user = complete as User | null, withPlace = true, ...options }: { user?: User | null; withPlace?: boolean } & RenderOptions = {}) {
  const state: Partial<RootState> = {
    user: user ? { user } : null,
    order: { place: withPlace ? place : null, items: [], currentOrder: null },
    config: { images: null, texts },
  };
  const utils = renderScreen(CouponScreen, { state, otherRoutes: ['MainStack'], ...options });
  // Lets the gallery request answer.
  await act(async () => {});
  return utils;
}

function route(utils: ReturnType<typeof renderScreen>) {
  const current = utils.navigationRef.getCurrentRoute();
  return { name: current?.name, params: current?.params };
}

async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

async function validate(code: string) {
  fireEvent.changeText(screen.getByLabelText('Digite aqui'), code);
  await press('Validar');
}

function requestsTo(prefix: string) {
  return mockedRequest.mock.calls.filter(([path = '']) => path.startsWith(prefix));
}

beforeEach(() => {
  jest.clearAllMocks();
  backend();
});

describe('registration form', () => {
  it.each([
    ['no record', null],
    ['a record without e-mail', { ...complete, email: '' }],
  ])('is shown for %s, prefilled from what is stored', async (_case, user) => {
    await open({ user });
    expect(screen.getByText('CADASTRO')).toBeTruthy();
    expect(screen.queryByText('CUPONS')).toBeNull();
    expect(screen.getByLabelText('Nome*').props.value).toBe(user?.name ?? '');
  });

  it.each([
    ['POSTs a new customer', null, 'post', 'Usuário cadastrado com sucesso!'],
    ['PUTs an incomplete record', { name: 'Ana Souza', cpf: '', phone: '', email: '' }, 'put', 'Usuário atualizado com sucesso!'],
  ])('%s and switches to the coupon view once the record is complete', async (_case, user, method, message) => {
    backend({ 'user/': answer({ data: { user: complete } }) });
    const { store } = await open({ user });
    fireEvent.changeText(screen.getByLabelText('Nome*'), 'Ana Souza');
    fireEvent.changeText(screen.getByLabelText('CPF*'), '52998224725');
    fireEvent.changeText(screen.getByLabelText('Celular*'), '11987654321');
    fireEvent.changeText(screen.getByLabelText('E-mail*'), 'ana@exemplo.com');
    await press('Continuar');

    const [save] = requestsTo('/user');
    expect(save).toEqual([
      '/user',
      { deviceId: 'device-1', name: 'Ana Souza', cpf: '529.982.247-25', phone: '(11)98765-4321', email: 'ana@exemplo.com' },
      { method },
    ]);
    expect(Object.keys(save[1] as object)[0]).toBe('deviceId');
    expect(mockedRequest).toHaveBeenCalledWith('user/device-1');
    expect(mockedAlert).toHaveBeenCalledWith(message, [{ text: 'Ok' }]);
    expect(store.getState().user?.user).toEqual(complete);
    expect(screen.getByText('CUPONS')).toBeTruthy();
  });

  it.each([
    ['a read-back without data keeps the stored record', answer({ success: false, ok: null, status: 500 }), { name: 'Ana' }],
    ['a read-back without a user clears it', answer({ data: { other: true } }), null],
  ])('%s and the form stays as typed', async (_case, reread, after) => {
    backend({ 'user/': reread });
    const { store } = await open({ user: { name: 'Ana' } });
    fireEvent.changeText(screen.getByLabelText('CPF*'), '52998224725');
    fireEvent.changeText(screen.getByLabelText('Celular*'), '11987654321');
    fireEvent.changeText(screen.getByLabelText('E-mail*'), 'ana@exemplo.com');
    await press('Continuar');
    expect(mockedAlert).toHaveBeenCalledWith('Usuário atualizado com sucesso!', [{ text: 'Ok' }]);
    expect(store.getState().user?.user ?? null).toEqual(after);
    expect(screen.getByLabelText('CPF*').props.value).toBe('529.982.247-25');
  });

  it('names the first invalid field in quotes and sends nothing', async () => {
    await open({ user: { name: 'Ana', cpf: '111.111.111-11', phone: '', email: 'ana@' } });
    await press('Continuar');
    expect(mockedAlert).toHaveBeenCalledWith('O campo "CPF*" não é válido!');
    expect(requestsTo('/user')).toHaveLength(0);
  });

  it('shows the failure text and keeps the form', async () => {
    backend({ '/user': answer({ success: false, ok: null, status: 400 }) });
    await open({ user: { ...complete, email: '' } });
    fireEvent.changeText(screen.getByLabelText('E-mail*'), 'ana@exemplo.com');
    await press('Continuar');
    expect(mockedAlert).toHaveBeenCalledWith('Algo deu errado. Tente novamente!');
    expect(requestsTo('user/')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeTruthy();
  });
});

describe('coupon check', () => {
  it('asks for a code when the field is empty, clears the active coupon and sends nothing', async () => {
    await open({ coupon: { key: 'ANTIGO' } });
    expect(screen.getByText('ANTIGO')).toBeTruthy();
    await press('Validar');
    expect(screen.getByText('Informe um cupom')).toBeTruthy();
    expect(screen.queryByText(/Cupom ativo:/)).toBeNull();
    expect(requestsTo('/coupon')).toHaveLength(0);
  });

  it('sends the typed code as one path segment', async () => {
    await open();
    await validate('a/b?c#d');
    expect(requestsTo('/coupon').map(([path]) => path)).toEqual(['/coupon/a%2Fb%3Fc%23d/check']);
  });

  it('activates a valid coupon and moves to the menu of the first tab', async () => {
    backend({ '/coupon/': answer({ data: { coupon: { key: 'BEMVINDO', discount: 5 } } }) });
    const setCoupon = jest.fn();
    const utils = await open({ couponContext: { setCoupon } });
    await validate('bemvindo');
    expect(setCoupon).toHaveBeenCalledWith({ key: 'BEMVINDO', discount: 5 });
    expect(route(utils)).toEqual({ name: 'MainStack', params: { screen: 'Menu' } });
  });

  it.each([
    ['the backend message', { message: 'Cupom expirado' }, 'Cupom expirado'],
    ['no text without one', { valid: false }, null],
  ])('shows %s under the field for a rejected code and clears the active coupon', async (_case, data, shown) => {
    backend({ '/coupon/': answer({ success: false, data }) });
    const utils = await open({ coupon: { key: 'ANTIGO' } });
    await validate('XYZ');
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(/Cupom ativo:/)).toBeNull();
    expect(route(utils).name).toBe('Screen');
  });

  it('changes nothing when the check gets no answer', async () => {
    backend({ '/coupon/': answer({ success: false, ok: null, status: null }) });
    const utils = await open({ coupon: { key: 'ANTIGO' } });
    await validate('XYZ');
    expect(screen.getByText('ANTIGO')).toBeTruthy();
    expect(route(utils).name).toBe('Screen');
  });

  it('empties the typed code when the screen loses focus, keeping the active coupon', async () => {
    const utils = await open({ coupon: { key: 'ANTIGO' } });
    fireEvent.changeText(screen.getByLabelText('Digite aqui'), 'NOVO');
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
  afterEach(() => jest.useRealTimers());

  it('confirms a copy for 3000 ms, and not at all when the clipboard refuses', async () => {
    jest.useFakeTimers();
    await open();
    await press(/^Copiar cupom/);
    expect(mockedCopy).toHaveBeenCalledWith('ANA10');
    expect(screen.getByText('Copiado!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Copiado!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Copiar cupom')).toBeTruthy();

    mockedCopy.mockResolvedValueOnce(false);
    await press(/^Copiar cupom/);
    expect(screen.queryByText('Copiado!')).toBeNull();
  });

  it('shares the server template, quietly when the sheet is dismissed or shared', async () => {
    Settings.couponLandingURL = 'https://cupom.example.com/';
    await open();
    await press('Compartilhar cupom');
    expect(mockedShare).toHaveBeenCalledWith('Ganhe com ANA10 em https://cupom.example.com/ANA10');
    mockedShare.mockResolvedValueOnce('shared');
    await press('Compartilhar cupom');
    expect(mockedAlert).not.toHaveBeenCalled();
    expect(screen.queryByText('Copiado!')).toBeNull();
    expect(screen.getByText('COMPARTILHE')).toBeTruthy();
  });

  it('without a share sheet tells the customer the message was copied, for 3000 ms', async () => {
    jest.useFakeTimers();
    await open();
    mockedShare.mockResolvedValueOnce('copied');
    await press('Compartilhar cupom');
    expect(screen.getByText('Copiado!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Compartilhar cupom: Copiado!' })).toBeTruthy();
    // The copy button keeps its own label.
    expect(screen.getByText('Copiar cupom')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Copiado!')).toBeNull();
    expect(screen.getByText('COMPARTILHE')).toBeTruthy();
  });

  it('hides the copy and share row without an own code', async () => {
    await open({ user: { ...complete, userCoupon: '' } });
    expect(screen.queryByText('OU')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Compartilhar cupom' })).toBeNull();
  });
});

describe('redeem gallery', () => {
  it.each([
    ['an empty balance blocks a free product', 0, 0, true],
    ['a balance equal to the price unblocks', 20, 20, false],
    ['a balance below the price blocks', 19, 20, true],
  ])('%s', (_case, balance, price, blocked) => {
    expect(isBlocked(balance, price)).toBe(blocked);
  });

  it("loads the shop's gallery, opens an affordable product in the first tab and ignores a blocked one", async () => {
    const utils = await open();
    expect(requestsTo('/products/gallery/').map(([path]) => path)).toEqual(['/products/gallery/7']);
    expect(screen.getAllByTestId('gallery-item-lock')).toHaveLength(1);
    // The badge is small text, like the price above the card.
    expect(screen.getAllByText('Grátis')[0]).toHaveStyle({ fontSize: Fonts.size.sm });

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
    expect(requestsTo('/products/gallery/')).toHaveLength(0);
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
  });

  it('empties on a shop change and takes only the answer for the shop now chosen', async () => {
    const first = deferred<Response>();
    const second = deferred<Response>();
    backend({ '/products/gallery/7': () => first.promise, '/products/gallery/8': () => second.promise });
    const { store } = await open();
    await act(async () => first.resolve(answer({ data: { products: [affordable] } })));
    expect(screen.getByText('Espresso')).toBeTruthy();

    const late = deferred<Response>();
    backend({ '/products/gallery/7': () => late.promise, '/products/gallery/8': () => second.promise });
    await act(async () => {
      store.dispatch(setPlace({ id: 8 }));
    });
    expect(screen.queryByText('Espresso')).toBeNull();
    await act(async () => {
      store.dispatch(setPlace(place));
    });
    await act(async () => {
      store.dispatch(setPlace({ id: 8 }));
    });
    await act(async () => second.resolve(answer({ data: { products: [expensive] } })));
    await act(async () => late.resolve(answer({ data: { products: [affordable] } })));
    expect(screen.getByText('Bolo')).toBeTruthy();
    expect(screen.queryByText('Espresso')).toBeNull();
  });
});
