/*
 * Tests the cashback statement, whose first and further pages come from the same address and
 * differ in the page number. Each case puts one kind of page under test and gives the other a
 * well-formed answer. `pagination.next` links the two, as it names the page that "Carregar mais"
 * asks for.
 */
import { act } from '@testing-library/react-native';
import { PointsLogScreen } from '../../screens/PointsLog';
import type { Hint } from './answers';
import { okAnswer } from './answers';
import { fullState } from './fixtures';
import { printTallies, runScreenSite, settle } from './run';
import type { ScreenSite } from './run';
import { ensure } from './sites';

afterAll(printTallies);

/**
 * One shape serves both lists: in the good answers `extract` entries carry `date` and
 * `validPoints` entries carry `expiresAt`.
 */
const ENTRY: Hint = { id: 'id', date: 'date', expiresAt: 'date', typeLabel: 'text', value: 'number' };
const STATEMENT: Hint = {
  total: 'number',
  extract: [ENTRY],
  validPoints: [ENTRY],
  pagination: { next: 'number' },
};

/**
 * The pattern ends at `page=0`, so the page must be the last parameter, and `page=10` does not
 * match.
 */
const FIRST_PAGE = { method: 'GET', path: /^\/?user\/points\?.*page=0$/ } as const;
/**
 * Takes 1, 2 or 10 but not 0, so the two patterns never claim the same request. A page such as -1
 * fits neither.
 */
const LATER_PAGE = { method: 'GET', path: /^\/?user\/points\?.*page=[1-9]\d*$/ } as const;

const statement: Omit<ScreenSite, 'name' | 'hostile'> = {
  screen: PointsLogScreen as never,
  hint: STATEMENT,
  options: () => ({ state: fullState(), routeName: 'PointsLog' }),
  sane: (view) => ensure(view.texts().includes('EXTRATO DE VALORES'), 'the statement title is gone'),
};

describe('the cashback statement on any answer', () => {
  it.each<ScreenSite>([
    {
      ...statement,
      name: 'PointsLog: GET user/points (first page)',
      hostile: FIRST_PAGE,
      backend: [
        {
          ...LATER_PAGE,
          answer: okAnswer({ total: 5, extract: [], validPoints: [], pagination: { next: 0 } }),
        },
      ],
      // Pressing after the first page shows what its `next` leads to; the later page answers with
      // empty lists and `next: 0`.
      trigger: (view) => {
        view.press('Carregar mais');
      },
    },
    {
      ...statement,
      name: 'PointsLog: GET user/points ("Carregar mais")',
      hostile: LATER_PAGE,
      backend: [
        {
          ...FIRST_PAGE,
          answer: okAnswer({
            total: 20,
            extract: [{ id: 1, date: '2024-05-01', typeLabel: 'Compra', value: 2 }],
            validPoints: [],
            pagination: { next: 1 },
          }),
        },
      ],
      // A second press asks for whatever page the first further answer named.
      trigger: async (view) => {
        // The good first page names `next: 1`, so this press requests `page=1`, which `LATER_PAGE`
        // matches.
        view.press('Carregar mais');
        await settle();
        await act(async () => {
          view.press('Carregar mais');
        });
      },
    },
  ])('$name', (site) => runScreenSite(site));
});
