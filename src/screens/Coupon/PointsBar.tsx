import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../theme';

export interface PointsBarProps {
  limit?: number;
  points?: number;
}

/**
 * Width of the fill in per cent. Below the limit the balance is read against 100; from the limit on
 * the scale grows with the balance, so the bar approaches but never reaches full. An empty balance
 * still shows a sliver (10) so the bar does not look broken.
 */
export function pointsFill(points = 0, limit = 100): number {
  const shown = points || 10;
  const scale = points >= limit ? points + 50 : 100;
  const fill = (100 * shown) / scale;
  return Math.min(100, Math.max(0, Number.isFinite(fill) ? fill : 0));
}

export function PointsBar({ limit = 100, points = 0 }: PointsBarProps) {
  const fill = pointsFill(points, limit);
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Cashback acumulado"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fill) }}
    >
      <View testID="points-bar-fill" style={[styles.fill, { width: `${fill}%` }]} />
    </View>
  );
}

export default PointsBar;

const styles = StyleSheet.create({
  track: { width: '100%', height: 15, borderRadius: 7.5, backgroundColor: Colors.white, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 7.5, backgroundColor: Colors.orange },
});
