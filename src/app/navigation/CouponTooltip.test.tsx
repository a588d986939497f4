/*
 * Renders the coupon tip alone, inside a coupon provider whose value is built by hand, and checks
 * where the close cross stands, what a screen reader can reach and where a press leads. Every case
 * mounts the tree through draw, which hands back the two callbacks as mocks for later assertions.
 * The accessibility case starts from labelled nodes and walks up the rendered tree, so a button
 * nested inside another accessible button would be caught.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { CouponProvider, defaultCouponContext } from '../../features/coupon/CouponContext';
import type { CouponTabMeasure } from '../../features/coupon/CouponContext';
import { CouponTooltip } from './CouponTooltip';

type Host = ReturnType<typeof screen.getByTestId>;

const NOTCH: EdgeInsets = { top: 47, right: 0, bottom: 34, left: 0 };

/**
 * The tip draws nothing while the tab measure is null, so a filled one is passed in every case.
 * The setter is a mock, so a press leaves the context as it was and the tip stays mounted.
 */
function draw(insets: EdgeInsets | null, navigate = jest.fn(), setCouponShowIndicator = jest.fn()) {
  const tab: CouponTabMeasure = {
    x: 200,
    y: 700,
    width: 80,
    height: 60,
    px: 200,
    py: 700,
    text: null,
    icon: null,
    navigate,
  };
  render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <CouponProvider
        value={{
          ...defaultCouponContext,
          couponShowIndicator: true,
          couponTabBarOffset: tab,
          setCouponShowIndicator,
        }}
      >
        <CouponTooltip />
      </CouponProvider>
    </SafeAreaInsetsContext.Provider>,
  );
  return { navigate, setCouponShowIndicator };
}

/** The accessibility element a host belongs to: itself or the nearest accessible ancestor. */
function isElement(node: Host): boolean {
  // The press handler can sit on the host as onClick or as onPress, so either counts.
  const props = node.props as { accessible?: boolean; onClick?: unknown; onPress?: unknown };
  return (
    props.accessible === true && (typeof props.onClick === 'function' || typeof props.onPress === 'function')
  );
}

function elementAncestors(node: Host): Host[] {
  const found: Host[] = [];
  // Component instances have a function or object as type; the string check keeps host nodes
  // alone.
  for (let n = node.parent; n; n = n.parent) if (typeof n.type === 'string' && isElement(n)) found.push(n);
  return found;
}

describe('CouponTooltip', () => {
  it.each([
    ['under a notch', NOTCH, 57],
    ['without insets', { top: 0, right: 0, bottom: 0, left: 0 }, 10],
  ])('the close cross stands 10 below the safe area top (%s)', (_case, insets, top) => {
    draw(insets);
    expect(StyleSheet.flatten(screen.getByTestId('coupon-tooltip-close').props.style)).toMatchObject({
      top,
      right: 15,
    });
  });

  it('the bubble, the lit tab and the close cross are three separate elements; the veil is none', () => {
    draw(NOTCH);
    const labels = ['Ative seu cupom!', 'Cupons', 'Fechar dica de cupom'];
    for (const label of labels) {
      const node = screen.getByLabelText(label);
      expect(isElement(node)).toBe(true);
      expect(elementAncestors(node)).toEqual([]);
      expect(node.props.accessibilityRole).toBe('button');
    }
    // VoiceOver stays on the tip while it covers the screen.
    expect(screen.getByTestId('coupon-tooltip').props.accessibilityViewIsModal).toBe(true);
    const veil = screen.getByTestId('coupon-tooltip-veil');
    expect(veil.props.accessible).toBe(false);
    expect(veil.props.importantForAccessibility).toBe('no');
  });

  it.each([
    ['the bubble', 'Ative seu cupom!', ['Coupon']],
    ['the lit tab', 'Cupons', ['Coupon']],
    ['the close cross', 'Fechar dica de cupom', []],
  ])('%s closes the tip and leads where it says', async (_case, label, routes) => {
    const { navigate, setCouponShowIndicator } = draw(NOTCH);
    await act(async () => fireEvent.press(screen.getByLabelText(label)));
    expect(setCouponShowIndicator).toHaveBeenCalledWith(false);
    // Comparing the list of route names also covers the cross: an empty list means it closed the
    // tip without navigating.
    expect(navigate.mock.calls.map(([name]) => name)).toEqual(routes);
  });
});
