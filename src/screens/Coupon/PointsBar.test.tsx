/*
 * Checks the fill percentage on its own, then the rendered width and the accessibility value that
 * follow from it.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { PointsBar, pointsFill } from './PointsBar';

// At 99 the scale is 100; at 100 it becomes 100 + 50, so 10000 / 150 gives 66.67.
it.each([
  [0, 10],
  [50, 50],
  [99, 99],
  [100, 66.67],
  [150, 75],
  [10000, 99.5],
])('a balance of %p fills %p %%', (points, fill) => {
  expect(pointsFill(points)).toBeCloseTo(fill, 2);
});

it('draws the fill at that width with the default limit', () => {
  render(<PointsBar points={150} />);
  expect(screen.getByTestId('points-bar-fill')).toHaveStyle({ width: '75%' });
});

it('is a named progress bar with its fill as the value', () => {
  render(<PointsBar points={50} />);
  const bar = screen.getByRole('progressbar', { name: 'Cashback acumulado' });
  expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 50 });
});
