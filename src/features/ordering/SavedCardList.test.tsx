import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SavedCardList } from './SavedCardList';
import { renderWithProviders } from '../../test/render';
import { doRequest } from '../../api/client';
import type { Response } from '../../api/client';
import type { SavedCard } from '../../api/contract';

jest.mock('../../api/client', () => ({ ...jest.requireActual('../../api/client'), doRequest: jest.fn() }));
const mockedRequest = doRequest as jest.MockedFunction<typeof doRequest>;

const card: SavedCard = {
  id: 1,
  base_id: 'abc/1',
  first_digits: '4111',
  last_digits: '1111',
  holder_name: 'Ana Souza',
  expiration_date: '0327',
  brand: 'visa',
};

const answer: Response = { success: true, ok: true, status: 200, data: null, message: null };

beforeEach(() => mockedRequest.mockReset());

describe('SavedCardList', () => {
  it('shows the card and, in payment mode, hands it over on "Pagar" and on the panel', () => {
    const onPress = jest.fn();
    renderWithProviders(<SavedCardList item={card} payment onPress={onPress} />);
    expect(screen.getByText('4111 **** **** 1111')).toBeTruthy();
    expect(screen.getByText('03/27')).toBeTruthy();
    expect(screen.queryByText('Remover')).toBeNull();
    fireEvent.press(screen.getByText('Pagar'));
    fireEvent.press(screen.getByText('Ana Souza'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(onPress).toHaveBeenCalledWith(card);
  });

  it('sends one removal for quick repeated presses, with the id as one path segment', async () => {
    let finish: (value: Response) => void = () => undefined;
    mockedRequest.mockReturnValue(new Promise<Response>((resolve) => (finish = resolve)));
    const onDelete = jest.fn();
    renderWithProviders(<SavedCardList item={card} remove onDelete={onDelete} />);

    // Both taps land before React redraws (one batch), as a quick double tap does on a phone.
    const button = screen.getByText('Remover');
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(mockedRequest).toHaveBeenCalledTimes(1);
    expect(mockedRequest).toHaveBeenCalledWith('card/abc%2F1');
    expect(screen.queryByText('Remover')).toBeNull();
    expect(screen.queryByText('Pagar')).toBeNull();

    await act(async () => finish(answer));
    expect(onDelete).toHaveBeenCalledWith({ ok: true, value: null });
    expect(screen.getByText('Remover')).toBeTruthy();
  });
});
