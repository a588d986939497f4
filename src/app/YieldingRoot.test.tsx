/*
 * Renders a one-line component through yieldingRoot and waits for its text, because the first
 * render need not show it yet; exactly one copy must then remain.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { yieldingRoot } from './YieldingRoot';

describe('yieldingRoot', () => {
  it('shows the app once its transition has rendered, and keeps it shown', async () => {
    const Root = yieldingRoot(() => <Text>Primeiro café</Text>);
    render(<Root />);
    expect(await screen.findByText('Primeiro café')).toBeTruthy();
    expect(screen.getAllByText('Primeiro café')).toHaveLength(1);
  });
});
