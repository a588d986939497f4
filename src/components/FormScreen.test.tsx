/*
 * Checks what FormScroll passes to its scroll view and how its frame reacts to the keyboard. The
 * keyboard case collects the listeners by event name through a spy, then sends a layout, a show
 * and a hide event by hand. The layout has to come first, since the padding is worked out from the
 * measured frame.
 */
import React, { createRef } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, ScrollView } from 'react-native';
import type { KeyboardEvent } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FormScroll } from './FormScreen';
import { AppText } from './AppText';
import { renderWithProviders } from '../test/render';

afterEach(() => jest.restoreAllMocks());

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

  it(`keeps the fields and the button above the keyboard (${Platform.OS})`, async () => {
    const listeners = new Map<string, (event: KeyboardEvent) => void>();
    // In place before the render because KeyboardAvoidingView subscribes when it mounts; a later
    // spy would catch nothing.
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, listener as (event: KeyboardEvent) => void);
      return { remove: () => listeners.delete(name) } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    renderWithProviders(
      <FormScroll>
        <AppText>campos</AppText>
      </FormScroll>,
    );
    // The frame fills an 800-point window; the keyboard's top edge comes up to 500.
    const frame = screen
      .UNSAFE_getByType(KeyboardAvoidingView)
      .findAll((node: { type: unknown }) => typeof node.type === 'string')[0];
    await act(async () =>
      fireEvent(frame, 'layout', {
        // KeyboardAvoidingView calls persist() on the layout event, so the hand-made one needs it.
        persist: () => {},
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
      }),
    );
    const shown = listeners.get(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow');
    await act(async () =>
      shown?.({ endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 300 } } as KeyboardEvent),
    );
    // The frame's bottom, 0 + 800, minus the keyboard's top, 500, leaves 300 covered. Without a
    // registered show listener the optional call above does nothing and this fails.
    expect(frame).toHaveStyle({ paddingBottom: 300 });
    await act(async () =>
      listeners.get(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide')?.({} as KeyboardEvent),
    );
    expect(frame).toHaveStyle({ paddingBottom: 0 });
  });
});
