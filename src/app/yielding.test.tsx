/*
 * Renders a wrapped component and waits until it has taken the placeholder's place, with its props
 * passed through and no second copy left on screen.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { yielding } from './yielding';

describe('yielding', () => {
  it('ends drawing the component with its props, once, in place of the placeholder', async () => {
    const Entry = yielding(({ label }: { label: string }) => <Text>{label}</Text>, <View testID="entry-placeholder" />);
    render(<Entry label="Primeiro café" />);
    // The component appears only after an effect starts a transition, so the query has to retry
    // until then.
    expect(await screen.findByText('Primeiro café')).toBeTruthy();
    expect(screen.getAllByText('Primeiro café')).toHaveLength(1);
    expect(screen.queryByTestId('entry-placeholder')).toBeNull();
  });
});
