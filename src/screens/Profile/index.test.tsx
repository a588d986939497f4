/*
 * Renders the profile screen with a chosen stored user and checks what a registered customer sees,
 * what others see instead, and where each menu button leads.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ProfileScreen } from './index';
import { renderScreen } from '../../test/render';
import type { User } from '../../api/contract';

/**
 * A null user empties the whole `user` slice rather than just its inner field. The other routes
 * are registered so that a button press has a destination to land on.
 */
function open(user: User | null) {
  return renderScreen(ProfileScreen, {
    state: { user: user ? { user } : null },
    routeName: 'Profile',
    otherRoutes: ['MyOrders', 'MyCards', 'PointsLog', 'EditProfile'],
  });
}

describe('Profile', () => {
  it.each([
    ['CPF and phone', { cpf: '529.982.247-25', phone: '(11)98765-4321' }, ['CPF: 529.982.247-25', 'Telefone: (11)98765-4321']],
    ['CPF only', { cpf: '529.982.247-25', phone: '' }, ['CPF: 529.982.247-25']],
    ['neither', { cpf: null, phone: '' }, []],
  ])('a registered customer with %s sees the name and only the lines that are set', (_case, fields, lines) => {
    open({ name: 'Ana Souza', registered: true, ...fields });
    expect(screen.getByText('Ana Souza')).toBeTruthy();
    // Comparing the full list also catches an extra or reordered line. Each child is one string
    // because the screen joins label and value before rendering.
    expect(screen.queryAllByText(/^(CPF|Telefone): /).map((node) => node.props.children)).toEqual(lines);
  });

  // The second record has its fields filled in, so only `registered: false` can cause the empty
  // view.
  it.each([
    ['no record', null],
    ['a complete record that is not registered', { name: 'Ana', cpf: '529.982.247-25', phone: '(11)98765-4321', email: 'a@b.co', registered: false }],
  ])('shows "Sem usuário cadastrado" for %s', (_case, user) => {
    open(user);
    expect(screen.getByText('Sem usuário cadastrado')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Meus Pedidos' })).toBeNull();
    expect(screen.getByRole('link', { name: 'Termos de Uso' })).toBeTruthy();
  });

  it.each([
    ['Meus Pedidos', 'MyOrders'],
    ['Meus Cartões', 'MyCards'],
    ['Extrato de Valores', 'PointsLog'],
    ['Editar Meus Dados', 'EditProfile'],
  ])('"%s" opens %s', (label, routeName) => {
    const { navigationRef } = open({ name: 'Ana', registered: true });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigationRef.getCurrentRoute()?.name).toBe(routeName);
  });
});
