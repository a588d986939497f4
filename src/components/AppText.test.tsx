import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppText, _setTextStyle } from './AppText';
import type { AppTextSwitches } from './AppText';
import { Fonts } from '../theme';

const md = Fonts.size.md;

describe('_setTextStyle', () => {
  it.each<[string, AppTextSwitches, string, object]>([
    ['no switch on Android', {}, 'android', { fontFamily: 'ApercuPro-Regular', fontSize: md, color: '#545454' }],
    ['no switch on iOS', {}, 'ios', { fontFamily: 'ApercuPro-Light', fontSize: md, color: '#232323' }],
    ['a colour on iOS keeps it', { color: 'green' }, 'ios', { fontFamily: 'ApercuPro-Light', color: '#1FBBBF' }],
    ['bold wins over light', { bold: true, light: true }, 'android', { fontFamily: 'ApercuPro-Bold' }],
    ['xlg wins over sm', { sm: true, xlg: true }, 'android', { fontSize: Fonts.size.xlg }],
    ['a Colors key', { color: 'orange' }, 'android', { color: '#ED7769' }],
    ['any other colour unchanged', { color: '#000' }, 'android', { color: '#000' }],
    ['gt alone keeps the body face', { gt: true }, 'android', { fontFamily: 'ApercuPro-Regular' }],
    ['gt regular on iOS is untouched', { gt: true, regular: true }, 'ios', { fontFamily: 'GTWalsheimProRegular', color: '#545454' }],
    ['gt black', { gt: true, black: true, sm: true }, 'android', { fontFamily: 'GTWalsheimProBlack', fontSize: Fonts.size.sm }],
    ['gt thin', { gt: true, thin: true }, 'android', { fontFamily: 'GTWalsheimProThin' }],
    ['regular body face on iOS turns light', { regular: true }, 'ios', { fontFamily: 'ApercuPro-Light' }],
    ['black without gt falls to the next weight', { black: true, medium: true }, 'android', { fontFamily: 'ApercuPro-Medium' }],
    ['center', { center: true }, 'android', { textAlign: 'center' }],
  ])('%s', (_label, switches, os, expected) => {
    expect(_setTextStyle(switches, os)).toMatchObject(expected);
  });

  it('aligns only when asked', () => {
    expect(_setTextStyle({}, 'android')).not.toHaveProperty('textAlign');
  });
});

describe('AppText', () => {
  const original = Platform.OS;
  afterEach(() => {
    Platform.OS = original;
  });

  it.each([
    ['ios', 'ApercuPro-Light', '#232323'],
    ['android', 'ApercuPro-Regular', '#545454'],
  ] as const)('draws the default face for %s', (os, fontFamily, color) => {
    Platform.OS = os;
    render(<AppText>Olá</AppText>);
    expect(StyleSheet.flatten(screen.getByText('Olá').props.style)).toMatchObject({ fontFamily, color });
  });

  it('passes text settings through and applies the given style last', () => {
    const onPress = jest.fn();
    render(
      <AppText bold color="orange" numberOfLines={2} onPress={onPress} style={{ color: 'red', fontSize: 30 }}>
        Pedido
      </AppText>,
    );
    const text = screen.getByText('Pedido');
    expect(text.props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontFamily: 'ApercuPro-Bold',
      color: 'red',
      fontSize: 30,
    });
    fireEvent.press(text);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
