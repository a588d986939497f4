/*
 * Checks a saved-card panel in its two modes: choosing the card for payment and removing it. The
 * removal test holds the request open, so it can look at the panel while busy and again after the
 * answer.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SavedCardList } from './SavedCardList';
import { renderWithProviders } from '../../test/render';
import { removeCard } from '../../api/cards';
import type { Result } from '../../api/client';
import type { SavedCard } from '../../api/contract';
import { ok, pending } from '../../test/mocks/api';

jest.mock('../../api/cards');
const mockedRemove = jest.mocked(removeCard);

/**
 * id and base_id differ on purpose of the check below: a removal sent with the wrong one would not
 * match "abc/1".
 */
const card: SavedCard = {
  id: 1,
  base_id: 'abc/1',
  first_digits: '4111',
  last_digits: '1111',
  holder_name: 'Ana Souza',
  expiration_date: '0327',
  brand: 'visa',
};

// Reset also drops the mocked return value, so a removal answer cannot carry over into another
// test.
beforeEach(() => mockedRemove.mockReset());

describe('SavedCardList', () => {
  it('shows the card and, in payment mode, hands it over on "Pagar" and on the panel', () => {
    const onPress = jest.fn();
    renderWithProviders(<SavedCardList item={card} payment onPress={onPress} />);
    expect(screen.getByText('4111 **** **** 1111')).toBeTruthy();
    expect(screen.getByText('03/27')).toBeTruthy();
    expect(screen.queryByText('Remover')).toBeNull();
    // One press on the button and one on the panel must give two calls in total; a button press
    // that also triggered the panel would give three.
    fireEvent.press(screen.getByText('Pagar'));
    fireEvent.press(screen.getByText('Ana Souza'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(onPress).toHaveBeenCalledWith(card);
  });

  it('sends one removal for quick repeated presses, naming the card by its base id', async () => {
    const removal = pending<Result<null>>();
    mockedRemove.mockReturnValue(removal.promise);
    const onDelete = jest.fn();
    renderWithProviders(<SavedCardList item={card} remove onDelete={onDelete} />);

    // Both taps land before React redraws (one batch), as a quick double tap does on a phone.
    const button = screen.getByText('Remover');
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(mockedRemove).toHaveBeenCalledTimes(1);
    expect(mockedRemove).toHaveBeenCalledWith('abc/1');
    // While the request is open a spinner replaces the buttons.
    expect(screen.queryByText('Remover')).toBeNull();
    expect(screen.queryByText('Pagar')).toBeNull();

    // Resolving inside an async act lets the code after the await run, so onDelete has been called
    // and the button is back before the checks.
    await act(async () => removal.resolve(ok(null)));
    expect(onDelete).toHaveBeenCalledWith({ ok: true, value: null });
    expect(screen.getByText('Remover')).toBeTruthy();
  });
});
