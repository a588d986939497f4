import React from 'react';
import { StyleSheet } from 'react-native';
import { render } from '@testing-library/react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { BackArrowGlyph } from './BackArrowGlyph.web';

// The icon-set component draws its glyph once expo-font says the font is in.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

type Rendered = { type: string; props: Record<string, unknown> & { style?: unknown }; children: unknown };

/** The drawn text with its style flattened, as the page gets it. */
function drawn(element: React.ReactElement) {
  const json = render(element).toJSON() as unknown as Rendered;
  return { ...json, props: { ...json.props, style: StyleSheet.flatten(json.props.style as never) } };
}

describe('the web back arrow', () => {
  it.each([
    ['orange, header size', '#F47A61', 31],
    ['white, small', '#FFFFFF', 12],
  ])('draws the same text as the FontAwesome component (%s)', (_case, color, size) => {
    const ours = drawn(<BackArrowGlyph color={color} size={size} />);
    expect(ours).toEqual(drawn(<FontAwesome name="arrow-left" color={color} size={size} />));
    expect(ours.children).toEqual([String.fromCodePoint(0xf060)]);
  });
});
