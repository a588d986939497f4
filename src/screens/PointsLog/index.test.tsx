/*
 * Tests of the cashback statement screen, with the request for a page replaced by a mock and the
 * reader of answers left real. Each test queues its first answer, draws the screen through `open`
 * and reads what is on it; further pages are queued one at a time before `loadMore` presses the
 * button. The answers must be queued first, because the screen asks as soon as it is created or
 * the button is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PointsLogScreen } from './index';
import { renderScreen } from '../../test/render';
import { getStatementPage, readStatement, type Statement } from '../../api/points';
import type { User } from '../../api/contract';
import type { Result } from '../../api/client';
import { fail, ok, pending } from '../../test/mocks/api';

// Only `getStatementPage` is replaced. `readStatement` has to stay real: the screen builds its
// empty statement with it, and so does `answer` below.
jest.mock('../../api/points', () => ({ ...jest.requireActual('../../api/points'), getStatementPage: jest.fn() }));

const mockedPage = jest.mocked(getStatementPage);
const customer: User = { name: 'Ana', registered: true };

/** The statement as the points module hands it on; null for a page that could not be read. */
function answer(statement: Partial<Statement> | null): Result<Statement> {
  // The reader's result for null fills the fields a test leaves out, so a test names only what it
  // is about.
  return statement === null ? fail() : ok({ ...readStatement(null), ...statement });
}

/** A local date-time text, so the expected day is the phone's whatever zone the tests run in. */
function localISO(year: number, month: number, day: number, hour: number, minute: number): string {
  // `Date` counts months from zero, hence the minus one: `localISO(2024, 3, 5, 23, 45)` is 5 March
  // at 23:45 local time, written in UTC.
  return new Date(year, month - 1, day, hour, minute).toISOString();
}

/** Page n of a 20-movement statement: five entries "M<n>.<i>", one expiring amount naming the page. */
function page(n: number): Statement {
  // Pages 0, 1 and 2 name the page after them and page 3 names none, so four pages of five entries
  // make the 20 movements.
  return {
    total: 50,
    extract: Array.from({ length: 5 }, (_, i) => ({ id: `${n}.${i}`, date: localISO(2024, 3, 1, 12, 0), typeLabel: `M${n}.${i}`, value: 1 })),
    validPoints: [{ id: n, expiresAt: localISO(2024, 6, 30, 12, 0), typeLabel: `Expira ${n}`, value: n }],
    next: n < 3 ? n + 1 : null,
  };
}

/**
 * Draws the screen with `first` as the answer for its first page. The empty async `act` lets the
 * resolved promise and the state change it causes finish before the test looks at the screen.
 */
async function open(first: Partial<Statement> | null, user: User | null = customer) {
  mockedPage.mockResolvedValueOnce(answer(first));
  const utils = renderScreen(PointsLogScreen, { state: { user: user ? { user } : null } });
  await act(async () => {});
  return utils;
}

/**
 * Presses the button and waits for the answer to be drawn. `getByRole` throws when the button is
 * not there, so calling this also proves that it was offered.
 */
async function loadMore() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Carregar mais' }));
  });
}

/**
 * The movement labels in the order they are drawn. The pattern takes in "M1.3" but not "Expira 1",
 * so expiring amounts are not counted.
 */
function movementLabels(): string[] {
  return screen.queryAllByText(/^M\d\.\d$/).map((node) => String(node.props.children));
}

beforeEach(() => {
  // A reset also drops answers that were queued and not used, such as the one left over by the
  // test without a customer; otherwise the next test would receive it first.
  mockedPage.mockReset();
});

describe('first load', () => {
  it('without a customer asks for nothing and keeps waiting', async () => {
    // A page is queued here too, so the spinner stays because nothing was asked for, not because
    // an answer was lacking.
    await open(page(0), null);
    expect(mockedPage).not.toHaveBeenCalled();
    expect(screen.getByTestId('points-loading')).toBeTruthy();
  });

  it('asks for page 0 and shows balance, movements and expiring amounts', async () => {
    // The two movements lie 25 minutes apart on either side of local midnight, so a date read in
    // the wrong zone would show.
    await open({
      total: 12.5,
      extract: [
        { id: 1, date: localISO(2024, 3, 5, 23, 45), typeLabel: 'Compra', value: 3 },
        { id: 2, date: localISO(2024, 3, 6, 0, 10), value: -2.5 },
      ],
      validPoints: [{ id: 9, expiresAt: localISO(2024, 4, 30, 22, 0), typeLabel: 'Cashback', value: 3 }],
      next: null,
    });
    expect(mockedPage).toHaveBeenCalledWith(0);
    expect(screen.getByText('R$12,50')).toBeTruthy();
    // Late in the evening is still that day on the phone's calendar (jest runs in São Paulo's time
    // zone, where that evening is already the next day in UTC).
    expect(new Date(localISO(2024, 3, 5, 23, 45)).getUTCDate()).toBe(6);
    expect(screen.getByText('05/03/2024')).toBeTruthy();
    expect(screen.getByText('06/03/2024')).toBeTruthy();
    // The sign follows "R$" because the row puts that text in front of the amount already written
    // out, minus included.
    expect(screen.getByText('R$-2,50')).toBeTruthy();
    // The entry without a kind keeps an empty middle column.
    expect(screen.getAllByText('')).toHaveLength(1);
    expect(screen.getByText('30/04/2024')).toBeTruthy();
    expect(screen.getByText('Cashback')).toBeTruthy();
  });

  it('an unreadable first page is an empty statement', async () => {
    await open(null);
    expect(screen.getByText('R$0,00')).toBeTruthy();
    expect(screen.getByText('Valores a expirar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Carregar mais' })).toBeNull();
  });
});

describe('Carregar mais', () => {
  // The button needs both a balance other than zero and a next page; the first two rows each take
  // one of them away.
  it.each([
    ['a zero balance, even with a next page', false, { total: 0, next: 1 }],
    ['no next page', false, { total: 10, next: null }],
    ['a balance and a next page', true, { total: 10, next: 1 }],
  ])('with %s: offered %s', async (_case, offered, data) => {
    await open(data);
    expect(screen.queryByRole('button', { name: 'Carregar mais' }) !== null).toBe(offered);
  });

  it('appends pages in order while the expiring list follows the last answer', async () => {
    await open(page(0));
    for (const n of [1, 2, 3]) {
      mockedPage.mockResolvedValueOnce(answer(page(n)));
      await loadMore();
    }
    // Each page is asked for once, with the number that the answer before it gave as `next`.
    expect(mockedPage.mock.calls).toEqual([[0], [1], [2], [3]]);
    const labels = movementLabels();
    expect(labels).toHaveLength(20);
    expect(labels.slice(0, 5)).toEqual(['M0.0', 'M0.1', 'M0.2', 'M0.3', 'M0.4']);
    expect(labels[19]).toBe('M3.4');
    // Movements pile up, but the expiring list is replaced: after page 3 only its own entry is
    // left.
    expect(screen.getByText('Expira 3')).toBeTruthy();
    expect(screen.queryByText('Expira 2')).toBeNull();
    // The last page names no next one.
    expect(screen.queryByRole('button', { name: 'Carregar mais' })).toBeNull();
  });

  it('shows a spinner while the page loads, and a failed page keeps the statement and the button', async () => {
    await open(page(0));
    // The test holds the resolver itself, so the screen can be looked at while the request is
    // still open.
    const next = pending<Result<Statement>>();
    mockedPage.mockReturnValueOnce(next.promise);
    await loadMore();
    expect(screen.getByTestId('points-loading-more')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Carregar mais' })).toBeNull();
    // The failed answer leaves the statement as it was, its `next` included, so the button comes
    // back and the same page can be asked for again.
    await act(async () => next.resolve(answer(null)));
    expect(movementLabels()).toHaveLength(5);
    expect(screen.getByText('Expira 0')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Carregar mais' })).toBeTruthy();
  });

  it('a page answer without movements keeps those already listed', async () => {
    await open(page(0));
    // No `extract` is given, so `answer` fills it from the reader; the empty `validPoints` is
    // given and does clear the expiring list.
    mockedPage.mockResolvedValueOnce(answer({ total: 50, validPoints: [], next: 2 }));
    await loadMore();
    expect(movementLabels()).toHaveLength(5);
    expect(screen.queryByText('Expira 0')).toBeNull();
  });
});
