/*
 * Pins how a look of family, weight, size, colour and alignment becomes a text style. The resolver
 * is called directly first, with the platform as its second argument, so those cases touch no
 * global state. The rendered component passes no platform and so depends on Platform.OS, which its
 * tests set and put back afterwards. Expected colours and font names are literals, while sizes are
 * read from the theme.
 */
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppText, _setTextStyle } from './AppText';
import type { AppTextLook, TextSize } from './AppText';
import { Fonts } from '../theme';

const md = Fonts.size.md;

describe('_setTextStyle', () => {
  // Each row names a look, a platform and the part of the style that matters to the case. The swap
  // on iOS depends on the resolved face, not on the requested weight: body black has no face,
  // falls back to ApercuPro-Regular, and that result then becomes ApercuPro-Light with #232323.
  it.each<[string, AppTextLook, string, object]>([
    [
      'nothing set on Android',
      {},
      'android',
      { fontFamily: 'ApercuPro-Regular', fontSize: md, color: '#545454' },
    ],
    ['nothing set on iOS', {}, 'ios', { fontFamily: 'ApercuPro-Light', fontSize: md, color: '#232323' }],
    [
      'a colour on iOS keeps it',
      { color: 'green' },
      'ios',
      { fontFamily: 'ApercuPro-Light', color: '#1FBBBF' },
    ],
    ['a Colors key', { color: 'orange' }, 'android', { color: '#ED7769' }],
    ['any other colour unchanged', { color: '#000' }, 'android', { color: '#000' }],
    ['body bold', { weight: 'bold' }, 'android', { fontFamily: 'ApercuPro-Bold' }],
    [
      'body bold on iOS is untouched',
      { weight: 'bold' },
      'ios',
      { fontFamily: 'ApercuPro-Bold', color: '#545454' },
    ],
    [
      'body light on iOS is untouched',
      { weight: 'light' },
      'ios',
      { fontFamily: 'ApercuPro-Light', color: '#545454' },
    ],
    ['regular body face on iOS turns light', { weight: 'regular' }, 'ios', { fontFamily: 'ApercuPro-Light' }],
    [
      'title without a weight is its regular face',
      { family: 'title' },
      'android',
      { fontFamily: 'GTWalsheimProRegular' },
    ],
    [
      'title regular on iOS is untouched',
      { family: 'title', weight: 'regular' },
      'ios',
      { fontFamily: 'GTWalsheimProRegular', color: '#545454' },
    ],
    [
      'title black',
      { family: 'title', weight: 'black', size: 'sm' },
      'android',
      { fontFamily: 'GTWalsheimProBlack', fontSize: Fonts.size.sm },
    ],
    ['title thin', { family: 'title', weight: 'thin' }, 'android', { fontFamily: 'GTWalsheimProThin' }],
    [
      'body has no black: its regular face',
      { weight: 'black' },
      'android',
      { fontFamily: 'ApercuPro-Regular', color: '#545454' },
    ],
    [
      'body has no thin: its regular face',
      { family: 'body', weight: 'thin' },
      'android',
      { fontFamily: 'ApercuPro-Regular' },
    ],
    [
      'the regular fallback turns light on iOS too',
      { weight: 'black' },
      'ios',
      { fontFamily: 'ApercuPro-Light', color: '#232323' },
    ],
    ['centred', { align: 'center' }, 'android', { textAlign: 'center' }],
    ['right-aligned', { align: 'right' }, 'android', { textAlign: 'right' }],
  ])('%s', (_label, look, os, expected) => {
    expect(_setTextStyle(look, os)).toMatchObject(expected);
  });

  it.each<TextSize>(['xlg', 'lg', 'md', 'sm', 'xsm'])('size %s is the theme size', (size) => {
    expect(_setTextStyle({ size }, 'android').fontSize).toBe(Fonts.size[size]);
  });

  it('aligns only when asked', () => {
    // The partial match used in the table would pass with an extra key, so absence needs its own
    // check.
    expect(_setTextStyle({}, 'android')).not.toHaveProperty('textAlign');
  });

  it('takes one prop per axis, no switches', () => {
    // @ts-expect-error the weight is the `weight` prop, not a switch of its own
    const look: AppTextLook = { bold: true };
    // At run time the unknown key is simply not read, so weight takes its default and the regular
    // face comes out.
    expect(_setTextStyle(look, 'android')).toMatchObject({ fontFamily: 'ApercuPro-Regular' });
  });
});

describe('AppText', () => {
  const original = Platform.OS;
  afterEach(() => {
    // Platform is one object shared by the tests here, so a value left behind would leak into the
    // next one.
    Platform.OS = original;
  });

  it.each([
    ['ios', 'ApercuPro-Light', '#232323'],
    ['android', 'ApercuPro-Regular', '#545454'],
  ] as const)('draws the default face for %s', (os, fontFamily, color) => {
    // Has to be set before the render, since the resolver reads Platform.OS when it is called
    // without a platform.
    Platform.OS = os;
    render(<AppText>Olá</AppText>);
    expect(StyleSheet.flatten(screen.getByText('Olá').props.style)).toMatchObject({ fontFamily, color });
  });

  it('draws its look, passes text settings through and applies the given style last', () => {
    const onPress = jest.fn();
    render(
      <AppText
        family="title"
        weight="black"
        size="xlg"
        align="center"
        color="orange"
        numberOfLines={2}
        onPress={onPress}
        style={{ color: 'red' }}
      >
        Pedido
      </AppText>,
    );
    const text = screen.getByText('Pedido');
    expect(text.props.numberOfLines).toBe(2);
    // toEqual compares the whole style, so a stray key fails too. Orange resolves to #ED7769, but
    // the caller's red comes later in the style array and wins when flattened.
    expect(StyleSheet.flatten(text.props.style)).toEqual({
      fontFamily: 'GTWalsheimProBlack',
      fontSize: Fonts.size.xlg,
      textAlign: 'center',
      color: 'red',
    });
    // The look props are taken out before the rest is spread onto Text, so they must not show up
    // there.
    expect(text.props).not.toHaveProperty('family');
    expect(text.props).not.toHaveProperty('weight');
    fireEvent.press(text);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
