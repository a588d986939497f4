/*
 * Renders single icons by name and inspects the resulting text element: its glyph character, its
 * merged style and its hiding from screen readers. Names without a glyph must leave nothing
 * behind.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { IconFont } from './IconFont';

describe('IconFont', () => {
  it('draws the glyph of the name as text of the icon font', () => {
    render(<IconFont testID="icon" name="store" size={30} color="#ED7769" style={{ marginBottom: 3 }} />);
    // The icon hides itself from accessibility, so the query has to ask for hidden elements to
    // find it.
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(icon.props.children).toBe(String.fromCodePoint(59665));
    // Never read aloud, also inside a control named by its texts on the web.
    expect(icon.props).toMatchObject({ accessible: false, importantForAccessibility: 'no', 'aria-hidden': true });
    expect(StyleSheet.flatten(icon.props.style)).toEqual({
      fontFamily: 'icomoon',
      fontSize: 30,
      color: '#ED7769',
      marginBottom: 3,
    });
  });

  it('draws the first layer of the warning sign', () => {
    render(<IconFont testID="icon" name="warning" />);
    expect(screen.getByTestId('icon', { includeHiddenElements: true }).props.children).toBe(String.fromCodePoint(59671));
  });

  // 'toString' is inherited by plain objects, so a bare lookup in the glyph table would find a
  // function; the own-property check rejects it.
  it.each(['unknown-category', '', 'toString'])('draws nothing for a name the font lacks (%j)', (name) => {
    render(<IconFont testID="icon" name={name} />);
    // Without the hidden option, null could also mean an icon that was drawn but hidden.
    expect(screen.queryByTestId('icon', { includeHiddenElements: true })).toBeNull();
  });
});
