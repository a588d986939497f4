import React, { createRef } from 'react';
import { ScrollView } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { BusyButton, FormScroll } from './FormScreen';
import { AppText } from './AppText';
import { renderWithProviders } from '../test/render';

describe('FormScroll', () => {
  it('hands its ref to the scroll view and lets taps through while the keyboard is up', () => {
    const ref = createRef<ScrollView>();
    renderWithProviders(
      <FormScroll scrollRef={ref} testID="form">
        <AppText>campos</AppText>
      </FormScroll>,
    );
    expect(screen.getByText('campos')).toBeTruthy();
    expect(typeof ref.current?.scrollToEnd).toBe('function');
    expect(screen.getByTestId('form').props.keyboardShouldPersistTaps).toBe('handled');
  });
});

describe('BusyButton', () => {
  it('is a pressable button when idle', () => {
    const onPress = jest.fn();
    renderWithProviders(<BusyButton busy={false} busyTestID="busy" text="Continuar" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('busy')).toBeNull();
  });

  it('is only a spinner while busy, so it cannot be pressed again', () => {
    renderWithProviders(<BusyButton busy busyTestID="busy" text="Continuar" onPress={jest.fn()} />);
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();
  });
});
