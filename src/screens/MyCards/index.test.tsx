/*
 * Runs the saved cards screen against a small in-memory backend and checks what the customer sees
 * after loading, removing a card and failing to load. The backend holds the cards, so a reload
 * shows the effect of an earlier removal. Tests install it before opening the screen, because the
 * first load starts on opening. They then wait in an async act for the answers to be drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MyCardsScreen } from './index';
import { showAlert } from '../../components/Alert';
import { renderScreen } from '../../test/render';
import { listCards, removeCard } from '../../api/cards';
import type { SavedCard } from '../../api/contract';
import { fail, ok } from '../../test/mocks/api';

jest.mock('../../components/Alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../api/cards');

const mockedAlert = jest.mocked(showAlert);
const mockedList = jest.mocked(listCards);
const mockedRemove = jest.mocked(removeCard);

/**
 * The digits reappear in what the tests look for: "4111 **** **** 1111" on the card and "final
 * 1111" on its remove button.
 */
const visa: SavedCard = { id: 1, base_id: 'b/1', first_digits: '4111', last_digits: '1111', holder_name: 'Ana', expiration_date: '0327', brand: 'visa' };

/** Saved cards holding `held`; a removal drops the card unless refused; `failList` breaks the list from then on. */
function backend(held: SavedCard[], { refuse = false } = {}) {
  // A copy of the list, returned to the test so that it can flip `failList` between two loads.
  const state = { held: [...held], failList: false };
  mockedList.mockImplementation(async () => (state.failList ? fail() : ok(state.held)));
  mockedRemove.mockImplementation(async (baseId) => {
    if (refuse) return fail();
    // The ids are compared as text, since removeCard is given a string.
    state.held = state.held.filter((card) => String(card.base_id) !== baseId);
    return ok(null);
  });
  return state;
}

/** The card calls in the order they were made. */
function calls(): string[] {
  // Each mock keeps its own call list, but Jest numbers calls across all mocks. Sorting by that
  // number merges both lists: list 1, remove 2, list 3 gives list, remove, list.
  const made = [
    ...mockedList.mock.invocationCallOrder.map((order) => ({ order, call: 'list' })),
    ...mockedRemove.mock.calls.map(([baseId], i) => ({ order: mockedRemove.mock.invocationCallOrder[i], call: `remove ${baseId}` })),
  ];
  return made.sort((a, b) => a.order - b.order).map(({ call }) => call);
}

function open() {
  const utils = renderScreen(MyCardsScreen, { routeName: 'MyCards', otherRoutes: ['Profile'] });
  // The screen is always opened above the profile, so closing it has somewhere to go.
  act(() => utils.navigationRef.resetRoot({ index: 1, routes: [{ name: 'Profile' }, { name: 'MyCards' }] }));
  return utils;
}

async function remove() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Remover o cartão final 1111' }));
  });
}

// The reset also drops the implementations, so each test must call backend() before open().
beforeEach(() => {
  mockedAlert.mockClear();
  mockedList.mockReset();
  mockedRemove.mockReset();
});

it('a customer without saved cards sees so once loading ends', async () => {
  backend([]);
  open();
  await act(async () => {});
  expect(screen.getByText('Nenhum cartão encontrado')).toBeTruthy();
});

it('removing the last card confirms, reloads and shows the empty list', async () => {
  backend([visa]);
  open();
  await act(async () => {});
  expect(screen.getByText('4111 **** **** 1111')).toBeTruthy();
  // Forgets the loads made while opening but keeps the implementation, so the reload still gets an
  // answer.
  mockedList.mockClear();
  await remove();
  expect(calls()).toEqual(['remove b/1', 'list']);
  expect(mockedAlert).toHaveBeenCalledWith('Cartão removido com sucesso!');
  expect(screen.getByText('Nenhum cartão encontrado')).toBeTruthy();
});

it('a refused removal still confirms, and the reloaded list still holds the card', async () => {
  backend([visa], { refuse: true });
  open();
  await act(async () => {});
  await remove();
  expect(mockedAlert).toHaveBeenCalledWith('Cartão removido com sucesso!');
  // Looks at the last two calls because the loads from opening come before them.
  expect(calls().slice(-2)).toEqual(['remove b/1', 'list']);
  expect(screen.getByText('4111 **** **** 1111')).toBeTruthy();
});

it.each([
  ['the first load', false],
  ['the reload after a removal', true],
])('a failed list on %s alerts and closes the screen', async (_case, afterRemoval) => {
  const state = backend([visa]);
  // With `afterRemoval` false the list fails from the start; otherwise it first succeeds, so there
  // is a card to remove.
  state.failList = !afterRemoval;
  const utils = open();
  await act(async () => {});
  if (afterRemoval) {
    state.failList = true;
    await remove();
  }
  expect(mockedAlert).toHaveBeenLastCalledWith('Erro ao pegar informações dos cartões.');
  // In the reload case a success alert comes first, so only texts starting with "Erro" are
  // counted.
  expect(mockedAlert.mock.calls.filter(([text]) => text.startsWith('Erro'))).toHaveLength(1);
  expect(utils.navigationRef.getCurrentRoute()?.name).toBe('Profile');
});
