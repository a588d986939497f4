/*
 * Runs the coupon registration form through the two customer requests of its flow, the save on
 * `user` and the read of `user/<id>`. Both cases spread `base`, which holds the screen, the
 * well-formed answers, the start state and the `sane` check, then add the route under test and a
 * `trigger`. `runScreenSite` receives the finished site, and both triggers go through `register`.
 */
import { act } from '@testing-library/react-native';
import { CouponScreen } from '../../screens/Coupon';
import { okAnswer } from './answers';
import { fullState, okSaved, okUser, product, user } from './fixtures';
import { printTallies, runScreenSite, settle } from './run';
import type { ScreenSite, ScreenView } from './run';
import { USER, ensure } from './sites';

afterAll(printTallies);

/** Fills the registration form with valid values and sends it. */
function register(view: ScreenView) {
  view.type('Nome*', 'Ana Souza');
  // CPF and phone are typed as bare digits; the `user` fixture holds the same numbers punctuated.
  view.type('CPF*', '52998224725');
  view.type('Celular*', '11987654321');
  view.type('E-mail*', 'ana@exemplo.com');
  view.press('Continuar');
}

/**
 * The two `user` patterns never overlap: `user$` takes the bare path, `user/.` needs something
 * after the slash.
 */
const base: Omit<ScreenSite, 'name' | 'hostile'> = {
  screen: CouponScreen as never,
  hint: USER,
  backend: [
    { method: 'GET', path: /^\/?products\/gallery\//, answer: okAnswer({ products: [product] }) },
    { path: /^\/?user$/, answer: okSaved },
    { method: 'GET', path: /^\/?user\/./, answer: okUser },
  ],
  // The CPF is missing: the form is shown until the record is complete.
  options: () => ({
    state: fullState({ user: { user: { ...user, cpf: null } } }),
    otherRoutes: ['MainStack'],
  }),
  // A complete record from the answer swaps the form for the coupon view.
  sane: (view) => {
    // `includes` compares whole texts, so a heading inside a longer sentence does not count.
    const shown = view.texts();
    ensure(
      shown.includes('CUPONS') || shown.includes('CADASTRO'),
      'neither the coupon screen nor its form is shown',
    );
  },
};

describe('the coupon registration form on any answer', () => {
  it.each<ScreenSite>([
    {
      ...base,
      name: 'CouponRegisterForm: POST|PUT /user',
      hostile: { path: /^\/?user$/ },
      trigger: register,
    },
    {
      ...base,
      name: 'CouponRegisterForm: GET user/<id> (read back)',
      hostile: { method: 'GET', path: /^\/?user\/./ },
      // The alert's "Ok" can be pressed once the save has been answered, hence the settle in
      // between.
      trigger: async (view) => {
        register(view);
        await settle();
        await act(async () => {
          view.pressAlert('Ok');
        });
      },
    },
  ])('$name', (site) => runScreenSite(site));
});
