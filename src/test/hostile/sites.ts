/** What the call sites read from the backend (their hints), and the checks and steps several suites share. */
import { act } from '@testing-library/react-native';
import { ResumeScreen } from '../../screens/Resume';
import { isRecord } from '../../services/readers';
import type { Hint } from './answers';
import { okAnswer } from './answers';
import { fullState } from './fixtures';
import { settle } from './run';
import type { Route, ScreenSite, ScreenView } from './run';

export const USER_RECORD: Hint = {
  name: 'text',
  email: 'text',
  phone: 'text',
  cpf: 'text',
  registered: 'bool',
  hasOrder: 'bool',
  points: 'number',
  userCoupon: 'text',
};
export const USER: Hint = { user: USER_RECORD };

export const ORDER: Hint = { orderCode: 'id', status: 'text', barista: [{ image: 'url', name: 'text' }] };
/** The answer of an order paid in the app. */
export const PAID_ORDER: Hint = { order: ORDER, transaction: { status: 'text' }, update: { status: 'text' } };

export const PICTURES: Hint = [{ path: 'url' }];
export const TEXTS: Hint = [{ key: 'text', content: 'text' }];
export const CONFIGS: Hint = {
  images: { destaque: PICTURES, cafe: PICTURES, ifood: PICTURES, rappi: PICTURES },
  texts: { '1': TEXTS, '4': TEXTS },
};

export const PRODUCT: Hint = {
  id: 'id',
  name: 'text',
  image: 'url',
  description: 'text',
  shortDescription: 'text',
  price: 'number',
  priceTo: 'number',
  category: { id: 'id', name: 'text', icon: 'text', image: 'url' },
  temperature: 'text',
  points: 'number',
  components: [{ id: 'id', name: 'text', price: 'number' }],
};
export const MENU: Hint = {
  products: [PRODUCT],
  categories: [{ id: 'id', name: 'text', image: 'url', icon: 'text' }],
};

export const CARD: Hint = {
  id: 'id',
  base_id: 'id',
  first_digits: 'text',
  last_digits: 'text',
  holder_name: 'text',
  expiration_date: 'text',
  brand: 'text',
};

export const STORE: Hint = {
  id: 'id',
  name: 'text',
  description: 'text',
  opened: 'bool',
  queueTime: 'number',
  images: ['url'],
  distance: { text: 'text', value: 'number' },
  duration: { text: 'text', value: 'number' },
  urlIfood: 'url',
  urlRappi: 'url',
};

export function ensure(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

/** Title still on screen, or moved on to tracking with a record (or nothing) to show. */
export function onScreenOrTracking(title: string) {
  return (view: ScreenView) => {
    const active = view.navigationRef.getCurrentRoute();
    if (active?.name === 'Tracking') {
      const params = (active.params ?? {}) as { infos?: unknown; status?: unknown };
      ensure(params.infos === null || isRecord(params.infos), 'tracking got an order that is not a record');
      ensure(
        params.status === null || typeof params.status === 'string',
        'tracking got a status that is not a text',
      );
      return;
    }
    ensure(view.texts().includes(title), `the title ${title} is gone`);
    const current = view.store.getState().order.currentOrder;
    ensure(current === null || isRecord(current), 'the current order is not a record');
    const kept = view.store.getState().user?.user ?? null;
    ensure(kept === null || isRecord(kept), 'the stored customer is not a record');
  };
}

/** After an answer, "Não" to a declined card goes on to tracking. */
export async function declineRetry(view: ScreenView): Promise<void> {
  await settle();
  await act(async () => {
    view.pressAlert('Não');
  });
}

/** Types a valid new card on the summary (holder, phone and CPF come from the customer) and pays. */
export async function payWithNewCard(view: ScreenView): Promise<void> {
  view.type('Número do cartão', '4111111111111111');
  view.type('Validade', '1230');
  view.type('CVV', '123');
  view.press('Pagar');
  await declineRetry(view);
}

export const VALUES = { method: 'POST', path: /^\/?order\/values$/ } as const;
export const ORDER_POST = { method: 'POST', path: /^\/?order$/ } as const;
export const CARDS = { method: 'GET', path: /^\/?card$/ } as const;
export const USER_PUT = { method: 'PUT', path: /^\/?user$/ } as const;

/** Well-formed answers for everything the summary asks. */
export const resumeBackend: Route[] = [
  { ...VALUES, answer: okAnswer({ total: 17.25, quantity: 3 }) },
  { ...CARDS, answer: okAnswer({ cards: [] }) },
  {
    ...ORDER_POST,
    answer: okAnswer({
      order: { orderCode: 'A1', status: 'fila_producao' },
      transaction: { status: 'paid' },
      update: { status: 'fila_producao' },
    }),
  },
  { ...USER_PUT, answer: okAnswer({ user: fullState().user?.user }) },
];

/** The order summary with a cart, a shop and a registered customer. */
export const resumeSite: Omit<ScreenSite, 'name' | 'hint' | 'hostile'> = {
  screen: ResumeScreen as never,
  backend: resumeBackend,
  options: () => ({
    state: fullState(),
    routeName: 'Resume',
    coupon: { key: 'DEZ' },
    otherRoutes: ['Tracking', 'Register'],
  }),
  sane: onScreenOrTracking('RESUMO DO PEDIDO'),
};
