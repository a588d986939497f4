import type { User } from '../../api/contract';
import { decideLanding, type Landing, type LandingInput } from './landing';

const NEW: User | null = null;
const ORDERED: User = { name: 'Ana', hasOrder: true, registered: true };
const UNREGISTERED: User = { name: 'Bia', hasOrder: true, registered: false };

type Route = { name: string; state?: { index: number; routes: Route[] } };

/** Where a landing leaves the customer: the first tab's stack, the tab in front and its stack, the coupon-link inputs. */
function where(landing: Landing) {
  if (landing.kind === 'wait') return 'wait';
  const tabs = landing.state.routes[0].state;
  const shown = tabs.routes[tabs.index] as Route;
  const names = (r: Route | undefined) => (r?.state ? r.state.routes.map((x) => x.name).join(' › ') : '');
  return {
    main: names(tabs.routes[0] as Route),
    tab: shown.name === 'MainStack' ? '' : `${shown.name}${shown.state ? ': ' + names(shown) : ''}`,
    entry: landing.onEntryPage,
    coupon: landing.couponParam,
    piece: landing.linkPiece,
  };
}

const land = (main: string, extra: Partial<{ tab: string; entry: boolean; coupon: string | null; piece: string | null }> = {}) => ({
  main,
  tab: '',
  entry: !extra.tab && (main === 'Home' || main === 'Home › FirstAccess'),
  coupon: null,
  piece: null,
  ...extra,
});

const input = (over: Partial<LandingInput>): LandingInput => ({
  answers: 'in',
  user: NEW,
  launchPath: null,
  facesIn: true,
  platform: 'web',
  ...over,
});

describe('decideLanding', () => {
  it.each<[string, Partial<LandingInput>, ReturnType<typeof where>]>([
    // Answers out: the start waits; a phone also waits for the entry faces (a browser does not).
    ['answers out, web', { answers: 'waiting' }, 'wait'],
    ['answers out, phone', { answers: 'waiting', platform: 'phone' }, 'wait'],
    ['answers in, phone without its faces', { platform: 'phone', facesIn: false }, 'wait'],
    ['answers in, web without its faces', { facesIn: false }, land('Home › FirstAccess')],
    // No link: the entry page of this customer (failed answers bring no customer).
    ['no link, no customer (or failed answers)', {}, land('Home › FirstAccess')],
    ['no link, a customer who ordered', { user: ORDERED, platform: 'phone' }, land('Home')],
    // A coupon link: the entry page, with its code for the coupon-link step.
    ['coupon link, web', { launchPath: '/auth/morvak/ABC' }, land('Home › FirstAccess', { coupon: 'ABC', piece: 'ABC' })],
    ['coupon link, phone', { launchPath: 'auth/morvak/ABC', user: ORDERED, platform: 'phone' }, land('Home', { coupon: 'ABC', piece: 'ABC' })],
    ['start-up link without a code', { launchPath: '/auth' }, land('Home › FirstAccess')],
    ['store-list link with a code, web', { launchPath: '/main/home/stores/XYZ' }, land('Home › FirstAccess › Stores', { piece: 'XYZ' })],
    ['store-list link, trailing slash, phone', { launchPath: 'main/home/stores/XYZ/', user: ORDERED, platform: 'phone' }, land('Home › Stores', { piece: 'XYZ' })],
    // A tab link: the tab above the entry page. A phone takes any link's last piece as a code; a
    // browser's address is the screen a reload left, so only the two coupon forms count there.
    ['coupon tab, web', { launchPath: '/main/coupon' }, land('Home › FirstAccess', { tab: 'CouponStack: Coupon' })],
    ['coupon tab, phone', { launchPath: 'main/coupon', platform: 'phone' }, land('Home › FirstAccess', { tab: 'CouponStack: Coupon', piece: 'coupon' })],
    ['about tab by its screen name', { launchPath: '/main/morvak/Morvak', user: ORDERED }, land('Home', { tab: 'MorvakStack: Morvak' })],
    ['profile, new customer', { launchPath: '/main/ProfileStack/profile' }, land('Home › FirstAccess', { tab: 'ProfileStack: Profile' })],
    // A record link: the customer's own records open above the profile for a registered customer only.
    ['orders, registered', { launchPath: '/main/ProfileStack/MyOrders', user: ORDERED }, land('Home', { tab: 'ProfileStack: Profile › MyOrders' })],
    ['orders, registered, phone', { launchPath: 'main/ProfileStack/MyOrders', user: ORDERED, platform: 'phone' }, land('Home', { tab: 'ProfileStack: Profile › MyOrders', piece: 'MyOrders' })],
    ['orders, not registered', { launchPath: '/main/ProfileStack/MyOrders', user: UNREGISTERED }, land('Home')],
    ['cards, no customer', { launchPath: '/main/ProfileStack/MyCards' }, land('Home › FirstAccess')],
    // What the ordering road needs lives in memory only: those addresses land on the entry page.
    ['a reloaded menu', { launchPath: '/main/home/Menu', user: ORDERED }, land('Home')],
    ['a reloaded cart', { launchPath: '/main/home/Cart' }, land('Home › FirstAccess')],
    ['a reloaded tracking, phone', { launchPath: 'main/home/Tracking', platform: 'phone' }, land('Home › FirstAccess', { piece: 'Tracking' })],
    // Entry pages are the customer's own, whichever the address named.
    ['the first-access page, for a customer who ordered', { launchPath: '/main/home/FirstAccess', user: ORDERED }, land('Home')],
    ['Home, for a new customer', { launchPath: '/main/home/Home' }, land('Home › FirstAccess')],
    ['an address that is no route', { launchPath: '/nada/aqui', user: ORDERED }, land('Home')],
    ['the site root', { launchPath: '/' }, land('Home › FirstAccess')],
  ])('%s', (_name, over, expected) => {
    expect(where(decideLanding(input(over)))).toEqual(expected);
  });

  it('hands the landed route its place in the stack', () => {
    const landing = decideLanding(input({ launchPath: '/main/home/stores/XYZ', user: ORDERED }));
    expect(landing.kind === 'land' && landing.state.routes[0].state.routes[0]).toEqual({
      name: 'MainStack',
      state: { index: 1, routes: [{ name: 'Home' }, { name: 'Stores', params: { coupon: 'XYZ' } }] },
    });
  });
});
