/*
 * Builds four screen sites, two around StoresScreen and two around ChangeStoreScreen, and hands
 * each to runScreenSite. The sites of one screen spread a shared base holding its backend answers,
 * start options and sane check. Each row then adds the call under test by method and path, and the
 * trigger that works the drawn screen.
 */
import { ChangeStoreScreen } from '../../screens/ChangeStore';
import { StoresScreen } from '../../screens/Stores';
import { isRecord } from '../../services/readers';
import type { Hint } from './answers';
import { okAnswer } from './answers';
import { fullState, place } from './fixtures';
import { printTallies, runScreenSite } from './run';
import { STORE, ensure } from './sites';
import type { ScreenSite, ScreenView } from './run';

// Jest hoists this call above the imports, so the factory fetches linksMock itself instead of
// using an imported name.
jest.mock('../../services/platform/links', () => jest.requireActual('../mocks/links').linksMock());

afterAll(printTallies);

const STORES: Hint = { stores: [STORE] };
/**
 * Two shops that differ in id, name and the second one being closed.
 */
const storesAnswer = okAnswer({ stores: [place, { ...place, id: 8, name: 'Loja Bairro', opened: false }] });

function titled(title: string) {
  return (view: ScreenView) => {
    ensure(view.texts().includes(title), `the title ${title} is gone`);
    // Null passes, as no shop need be chosen; a string or number stored as the place fails.
    const chosen = view.store.getState().order.place;
    ensure(chosen === null || isRecord(chosen), 'the chosen shop is not a record');
  };
}

/** Presses the first shop card: the shop record goes into the store and the menu opens. */
function chooseFirst(view: ScreenView) {
  view.pressTestId('store-card');
}

const stores: Omit<ScreenSite, 'name' | 'hostile'> = {
  screen: StoresScreen as never,
  hint: STORES,
  backend: [{ path: /^\/?stores$/, answer: storesAnswer }],
  options: () => ({ state: fullState(), routeName: 'Stores', otherRoutes: ['Menu', 'CouponStack'] }),
  sane: titled('UNIDADES MORVAK'),
};

/**
 * The hint is left to the rows, because the two calls answer different shapes: a shop list and an
 * `available` flag.
 */
const changeStore: Omit<ScreenSite, 'name' | 'hostile' | 'hint'> = {
  screen: ChangeStoreScreen as never,
  backend: [
    { path: /^\/?stores$/, answer: storesAnswer },
    { path: /^\/?order\/check$/, answer: okAnswer({ available: true }) },
  ],
  options: () => ({ state: fullState(), routeName: 'ChangeStore', otherRoutes: ['Cart'] }),
  sane: titled('TROCA DE LOJA'),
};

describe('shop list and shop change on any answer', () => {
  it.each<ScreenSite>([
    {
      ...stores,
      name: 'Stores: POST stores (on focus)',
      hostile: { method: 'POST', path: /^\/?stores$/ },
      trigger: chooseFirst,
    },
    {
      ...stores,
      name: 'Stores: GET stores (pull to refresh)',
      hostile: { method: 'GET', path: /^\/?stores$/ },
      trigger: (view) => {
        view.refresh();
      },
    },
    {
      ...changeStore,
      name: 'ChangeStore: GET stores',
      hint: STORES,
      hostile: { method: 'GET', path: /^\/?stores$/ },
      trigger: chooseFirst,
    },
    {
      ...changeStore,
      name: 'ChangeStore: POST order/check',
      hint: { available: 'bool' },
      hostile: { method: 'POST', path: /^\/?order\/check$/ },
      trigger: chooseFirst,
    },
  ])('$name', (site) => runScreenSite(site));
});
