/*
 * Exercises the profile form through its visible fields and button, with the customer request and
 * the alert mocked. A test opens the screen with a stored customer or none, may type into fields,
 * presses "Alterar" and then looks at three places: the arguments of the request, the alert text
 * and the customer in the store. Together the cases fix the order of validation, the handling of
 * the different answers and the rule that fields are filled once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { EditProfileScreen } from './index';
import { showAlert } from '../../components/Alert';
import { renderScreen } from '../../test/render';
import { updateCustomer } from '../../api/customer';
import type { User } from '../../api/contract';
import { fail, ok } from '../../test/mocks/api';
import { setUser } from '../../store';

jest.mock('../../components/Alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../api/customer');

const mockedAlert = showAlert as jest.MockedFunction<typeof showAlert>;
const mockedUpdate = jest.mocked(updateCustomer);

// Stored as bare digits: the fields show and send them masked.
const stored: User = { name: 'Ana Souza', cpf: '52998224725', phone: '11987654321', email: 'ana@exemplo.com', registered: true };
const masked = { name: 'Ana Souza', cpf: '529.982.247-25', phone: '(11)98765-4321', email: 'ana@exemplo.com' };

/**
 * The default applies only when the argument is left out, so `open(null)` really opens the screen
 * without a customer.
 */
function open(user: User | null = stored) {
  return renderScreen(EditProfileScreen, { state: { user: user ? { user } : null } });
}

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(placeholder), text);
}

/**
 * The async act waits for the mocked request and the updates that follow it, so assertions can
 * come right after.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Alterar' }));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  // Set again before each test, because clearing mocks forgets calls but keeps a resolved value
  // set by an earlier case. The changed name shows that the store takes the answer and not the
  // typed text.
  mockedUpdate.mockResolvedValue(ok({ answered: true, user: { ...stored, name: 'Ana S.' } }));
});

it('prefills through the masks and PUTs name, CPF, phone and e-mail in that order', async () => {
  const { store } = open();
  expect(screen.getByLabelText('CPF').props.value).toBe(masked.cpf);
  await save();
  expect(mockedUpdate).toHaveBeenCalledWith(masked);
  // toHaveBeenCalledWith ignores the order of keys, so the order is compared separately.
  expect(Object.keys(mockedUpdate.mock.calls[0][0])).toEqual(['name', 'cpf', 'phone', 'email']);
  expect(mockedAlert).toHaveBeenCalledWith('Usuário Alterado com sucesso!');
  expect(store.getState().user?.user?.name).toBe('Ana S.');
});

it('sends a cleared optional CPF as empty text', async () => {
  open();
  type('CPF', '');
  await save();
  expect(mockedUpdate).toHaveBeenCalledWith({ ...masked, cpf: '' });
});

// The last two rows type the e-mail first and leave two fields invalid, which shows that the alert
// follows the validation order and neither the typing order nor the layout. Phone may be left
// empty, yet a partial one such as 1198 is refused.
it.each([
  ['an empty name', { Nome: '' }, 'O campo Nome não é válido!'],
  ['a half-typed phone', { Celular: '1198' }, 'O campo Celular não é válido!'],
  ['an invalid CPF and e-mail (CPF first)', { 'E-mail': 'ana@', CPF: '111.111.111-11' }, 'O campo CPF não é válido!'],
  ['an invalid phone and e-mail (phone first, unlike on screen)', { 'E-mail': 'ana@', Celular: '1198' }, 'O campo Celular não é válido!'],
])('refuses %s without quotes and sends nothing', async (_case, typed: Record<string, string>, message) => {
  open();
  for (const [placeholder, text] of Object.entries(typed)) type(placeholder, text);
  await save();
  expect(mockedAlert).toHaveBeenCalledWith(message);
  expect(mockedUpdate).not.toHaveBeenCalled();
});

it.each([
  ['the backend message', 'E-mail em uso', 'E-mail em uso'],
  ['its own text', null, 'Algo deu errado. Tente novamente!'],
])('on a failed save shows %s and leaves the store and fields alone', async (_case, message, shown) => {
  mockedUpdate.mockResolvedValue(fail(message));
  const { store } = open();
  type('Nome', 'Outra');
  await save();
  expect(mockedAlert).toHaveBeenCalledWith(shown);
  expect(store.getState().user?.user).toEqual(stored);
  expect(screen.getByLabelText('Nome').props.value).toBe('Outra');
});

// `answered` decides, not the user: an answer with a null user empties the store, while no answer
// keeps the old customer and stays silent.
it.each([
  ['data without a user clears the stored customer and confirms', { answered: true, user: null }, null, true],
  ['no data at all leaves the store and says nothing', { answered: false, user: null }, stored, false],
])('a success with %s', async (_case, saved, after, confirmed) => {
  mockedUpdate.mockResolvedValue(ok(saved));
  const { store } = open();
  await save();
  // A missing customer can read as undefined or null; both count as cleared.
  expect(store.getState().user?.user ?? null).toEqual(after);
  expect(mockedAlert).toHaveBeenCalledTimes(confirmed ? 1 : 0);
});

it('starts empty without a customer and does not refill when the store changes', async () => {
  const { store } = open(null);
  expect(screen.getByLabelText('Nome').props.value).toBe('');
  act(() => {
    store.dispatch(setUser(stored));
  });
  expect(screen.getByLabelText('Nome').props.value).toBe('');
});
