/*
 * Drives the coupon screen with generated answers to one request per case: the coupon check, the
 * gallery, the customer or the configs. Each case spreads `base` and names its request in
 * `hostile`; the transport tries that match before the `base` routes, so the other requests keep
 * their realistic answers. The customer and configs cases run the start-up from their trigger, and
 * `couponSane` judges the screen at the end of each run.
 */
import { runStartup } from '../../app/launch/afterLanding';
import { CouponScreen } from '../../screens/Coupon';
import { isRecord } from '../../services/readers';
import type { Hint } from './answers';
import { okAnswer } from './answers';
import { fullState, okSaved, okUser, product } from './fixtures';
import { printTallies, runScreenSite } from './run';
import type { ScreenSite, ScreenView } from './run';
import { CONFIGS, USER, ensure } from './sites';

jest.mock('../../services/platform/links', () => jest.requireActual('../mocks/links').linksMock());

afterAll(printTallies);

const GALLERY: Hint = {
  products: [
    { id: 'id', name: 'text', image: 'url', points: 'number', price: 'number', description: 'text' },
  ],
};
const GALLERY_REQUEST = { method: 'GET', path: /^\/?products\/gallery\// } as const;

/** The coupon view's title, or the registration form's while the customer record is incomplete. */
function couponSane(view: ScreenView): void {
  const shown = view.texts();
  ensure(
    shown.includes('CUPONS') || shown.includes('CADASTRO'),
    'neither the coupon screen nor its form is shown',
  );
  // A picked product travels nested, as `params.params.product` of the `MainStack` route. It comes
  // from a generated answer, so it only has to be a record; its fields may still be junk.
  const active = view.navigationRef.getCurrentRoute();
  if (active?.name === 'MainStack') {
    const params = active.params as { screen?: string; params?: { product?: unknown } } | undefined;
    if (params?.screen === 'Product')
      ensure(isRecord(params.params?.product), 'the product screen got no product');
  }
}

const base: Omit<ScreenSite, 'name' | 'hint' | 'hostile'> = {
  screen: CouponScreen as never,
  backend: [
    {
      ...GALLERY_REQUEST,
      answer: okAnswer({ products: [product, { ...product, id: 12, name: 'Bolo', points: 40 }] }),
    },
    { path: /^\/?coupon\/.*\/check$/, answer: okAnswer({ coupon: { key: 'DEZ', id: 3 } }) },
    { path: /^\/?user$/, answer: okSaved },
    { method: 'GET', path: /^\/?user\/./, answer: okUser },
    { path: /^\/?configs$/, answer: okAnswer({ images: {}, texts: {} }) },
  ],
  options: () => ({ state: fullState(), otherRoutes: ['MainStack'] }),
  sane: couponSane,
};

describe('coupons and cashback on any answer', () => {
  it.each<ScreenSite>([
    {
      ...base,
      name: 'Coupon: GET /coupon/<code>/check ("Validar")',
      hint: { coupon: { key: 'text', id: 'id', name: 'text', discount: 'number' }, message: 'text' },
      hostile: { method: 'GET', path: /^\/?coupon\/.*\/check$/ },
      trigger: (view) => {
        // The results of `type` and `press` are ignored, yet a label that is not found cannot go
        // unnoticed: the run fails when the check request was never sent.
        view.type('Digite aqui', 'DEZ');
        view.press('Validar');
      },
    },
    {
      ...base,
      name: 'RedeemGallery: GET /products/gallery/<shop>',
      hint: GALLERY,
      hostile: GALLERY_REQUEST,
      // Picking a product hands the gallery's record on to the product screen.
      trigger: (view) => {
        // Matches labels such as "Bolo, R$ 40" and presses the first. A junk gallery may offer
        // none; `press` then returns false and the run goes on.
        view.press(/^.*, R\$ .*$/);
      },
    },
    {
      ...base,
      name: 'Coupon: the customer of GET user/<id> (via start-up)',
      hint: USER,
      hostile: { method: 'GET', path: /^\/?user\/./ },
      trigger: (view) => {
        // Not awaited, because fake time moves only in the `settle` after the trigger: waiting
        // here for a slow or hanging answer would block the run. A rejection still counts, as an
        // unhandled one.
        void runStartup(view.store.dispatch);
      },
    },
    {
      ...base,
      name: 'Coupon: the texts of GET configs (via start-up)',
      hint: CONFIGS,
      hostile: { path: /^\/?configs$/ },
      trigger: (view) => {
        void runStartup(view.store.dispatch);
      },
    },
  ])('$name', (site) => runScreenSite(site));
});
