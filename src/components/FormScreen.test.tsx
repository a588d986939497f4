/*
 * Renders the form frame with one text child and checks that the child is drawn, that the host's
 * ref reaches a real scroll view, and that the tap setting arrives there.
 */
import React, { createRef } from 'react';
import { ScrollView } from 'react-native';
import { screen } from '@testing-library/react-native';
import { FormScroll } from './FormScreen';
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
    // `FormScroll` sets this before spreading the caller's props, so it is a default; this render
    // passes no value of its own.
    expect(screen.getByTestId('form').props.keyboardShouldPersistTaps).toBe('handled');
  });
});
