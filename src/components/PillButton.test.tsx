/*
 * Renders the pill button and reads its flattened styles, texts and accessibility props back from
 * the tree. The first group covers the idle button: colours per tone, the typeface, which content
 * wins as the label, the second line, and what is passed through to the pressable area. The second
 * covers the swap to a spinner while loading.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PillButton } from './PillButton';
import type { PillButtonProps } from './PillButton';

/**
 * Written out rather than taken from the theme, so a changed theme colour fails here.
 */
const ORANGE = '#ED7769';
const WHITE = '#FFFFFF';
const YELLOW = '#FFF5E6';

/**
 * Flattening merges the style array with later entries winning, so the values read are the ones
 * that take effect.
 */
function looks(props: PillButtonProps) {
  render(<PillButton text="Pedir agora" {...props} />);
  const button = StyleSheet.flatten(screen.getByRole('button').props.style);
  const label = StyleSheet.flatten(screen.getByText('Pedir agora').props.style);
  return { fill: button.backgroundColor, outline: button.borderColor, label: label.color };
}

describe('PillButton', () => {
  // The plain case passes no tone and expects the same look as white, which pins the default.
  it.each<[string, PillButtonProps, object]>([
    ['plain', {}, { fill: WHITE, outline: 'transparent', label: ORANGE }],
    ['orange', { tone: 'orange' }, { fill: ORANGE, outline: 'transparent', label: WHITE }],
    ['transparent', { tone: 'transparent' }, { fill: 'transparent', outline: WHITE, label: WHITE }],
    ['yellow', { tone: 'yellow' }, { fill: YELLOW, outline: 'transparent', label: ORANGE }],
    ['white', { tone: 'white' }, { fill: WHITE, outline: 'transparent', label: ORANGE }],
  ])('%s', (_label, props, expected) => {
    expect(looks(props)).toEqual(expected);
  });

  it('draws the label in the display face, capitals, with a rounded 2-point outline', () => {
    render(<PillButton text="Primeiro café" />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({ borderRadius: 50, borderWidth: 2 });
    expect(StyleSheet.flatten(screen.getByText('Primeiro café').props.style)).toMatchObject({
      fontFamily: 'GTWalsheimProBlack',
      textTransform: 'uppercase',
      textAlign: 'center',
    });
  });

  it('shows text over children, and children when there is no text', () => {
    const { rerender } = render(<PillButton text="Adicionar">Outro</PillButton>);
    expect(screen.getByText('Adicionar')).toBeTruthy();
    expect(screen.queryByText('Outro')).toBeNull();
    rerender(<PillButton>Outro</PillButton>);
    // With text absent, the accessible name has to come from the children.
    expect(screen.getByRole('button', { name: 'Outro' })).toBeTruthy();
  });

  it('shows the second line on one line, and names the button by both lines', () => {
    render(<PillButton text="Pagar" subText="R$ 12,50" tone="orange" />);
    const sub = screen.getByText('R$ 12,50');
    expect(sub.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(sub.props.style)).toMatchObject({ color: WHITE, textTransform: 'uppercase' });
    // The two texts are joined with a space, so the amount is part of the spoken name.
    expect(screen.getByRole('button', { name: 'Pagar R$ 12,50' })).toBeTruthy();
  });

  it('passes press, disabled state and style to the pressable area', () => {
    const onPress = jest.fn();
    const { rerender } = render(<PillButton text="Ok" onPress={onPress} style={{ width: '70%', borderRadius: 8 }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The caller's radius of 8 beats the button's own 50 because its style comes last in the
    // array.
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({ width: '70%', borderRadius: 8 });

    rerender(<PillButton text="Ok" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    // Still one call: the count carries over from the first press, so the disabled press added
    // none.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toBeDisabled();
  });
});

describe('PillButton loading', () => {
  it('is a pressable button when idle', () => {
    const onPress = jest.fn();
    render(<PillButton loading={false} loadingTestID="busy" text="Continuar" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('busy')).toBeNull();
  });

  it('is only a spinner while busy, so it cannot be pressed again', () => {
    render(<PillButton loading loadingTestID="busy" text="Continuar" onPress={jest.fn()} />);
    expect(screen.getByTestId('busy')).toBeTruthy();
    // The spinner replaces the button altogether, so not even a disabled one is left to find.
    expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();
  });
});
