/*
 * Checks what the shop card draws for different records and where a press leads, in and out of
 * delivery mode. Each test spreads its own fields over one shared shop record and renders the card
 * with the app's providers. The module that opens links is mocked, so presses are judged by the
 * addresses handed to the mock.
 */
import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../test/render';
import { StoreCard } from './StoreCard';
import type { StoreCardProps } from './StoreCard';
import { Colors } from '../theme';
import { Images } from '../assets/images';
import { openURL } from '../services/platform/links';
import type { Place } from '../api/contract';
import type { RootState } from '../store';

// Jest hoists this call above the imports, so the card receives the mocked module too. The factory
// loads its helper itself because imported names are not available to it at that point.
jest.mock('../services/platform/links', () => jest.requireActual('../test/mocks/links').linksMock());

const openURLMock = jest.mocked(openURL);

/**
 * `extra` is a key the card never reads; it lets the press test prove that the record comes back
 * whole.
 */
const shop: Place = { id: 7, name: 'Loja Centro', description: 'Rua A, 10', opened: true, extra: 'kept' };

function draw(props: StoreCardProps, state?: Partial<RootState>) {
  return renderWithProviders(<StoreCard {...props} />, { state });
}

/**
 * The text must match in full, so looking up "Loja Centro [Fechada]" also checks the suffix.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

// Forgets the recorded calls but keeps the mock's implementation. Otherwise a press in one test
// would break a later `not.toHaveBeenCalled`.
beforeEach(() => openURLMock.mockClear());

describe('StoreCard drawing', () => {
  it('draws nothing without a store', () => {
    draw({ store: null });
    expect(screen.queryByTestId('store-card')).toBeNull();
  });

  // `black` changes only the title of an open shop, and its icon stays orange. Being closed
  // changes the title, the icon and the opacity together; an open shop sets no opacity at all,
  // hence undefined.
  it.each([
    ['open', { opened: true }, {}, 'Loja Centro', Colors.orange, Colors.orange, undefined],
    ['open with black', { opened: true }, { black: true }, 'Loja Centro', Colors.black, Colors.orange, undefined],
    ['closed', { opened: false }, {}, 'Loja Centro [Fechada]', Colors.black, Colors.gray, 0.8],
  ])('%s shop: title, colours and opacity', (_case, fields, props, title, titleColor, iconColor, opacity) => {
    draw({ store: { ...shop, ...fields }, ...props });
    expect(styleOf(title).color).toBe(titleColor);
    expect(StyleSheet.flatten(screen.getByTestId('store-card-icon').findByType(Text).props.style).color).toBe(iconColor);
    expect(StyleSheet.flatten(screen.getByTestId('store-card-info').props.style).opacity).toBe(opacity);
  });

  // For the second row, "1, 2 km" loses its white space and becomes "1,2km". The line adds a space
  // after it and the duration brings " - 5 min", so two spaces stand before the dash.
  it.each([
    ['queue of 3', { queueTime: 3 }, 'Pedidos na fila: 3'],
    ['distance with duration, spaces removed', { distance: { text: '1, 2 km' }, duration: { text: '5 min' } }, 'Distancia: 1,2km  - 5 min'],
    ['distance alone ends with one space', { distance: { text: '300 m' } }, 'Distancia: 300m '],
  ])('%s', (_case, fields, line) => {
    draw({ store: { ...shop, ...fields } });
    expect(screen.getByText(line)).toBeTruthy();
  });

  // The duration is given on purpose: it is only ever appended to a distance, so alone it must not
  // produce a line.
  it('shows no queue line for a queue of 0 and no distance line without a distance', () => {
    draw({ store: { ...shop, queueTime: 0, duration: { text: '5 min' } } });
    expect(screen.queryByText(/Pedidos na fila/)).toBeNull();
    expect(screen.queryByText(/Distancia/)).toBeNull();
  });
});

describe('StoreCard presses', () => {
  it('outside delivery mode calls onPress with the record as received and opens nothing', () => {
    const onPress = jest.fn();
    draw({ store: { ...shop, urlIfood: 'https://ifood.example/loja' }, onPress });
    fireEvent.press(screen.getByTestId('store-card'));
    expect(onPress).toHaveBeenCalledWith({ ...shop, urlIfood: 'https://ifood.example/loja' });
    expect(openURLMock).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Abrir no iFood')).toBeNull();
  });

  it.each([
    ['both addresses: iFood wins', { urlIfood: 'https://ifood.example/a', urlRappi: 'https://rappi.example/a' }, 'https://ifood.example/a', ['Abrir no iFood', 'Abrir no Rappi']],
    ['Rappi only', { urlRappi: 'https://rappi.example/a' }, 'https://rappi.example/a', ['Abrir no Rappi']],
    ['empty iFood falls to Rappi', { urlIfood: '', urlRappi: 'https://rappi.example/a' }, 'https://rappi.example/a', ['Abrir no Rappi']],
    ['no address opens nothing', { urlIfood: '', urlRappi: null }, null, []],
    ['a non-web address opens nothing', { urlIfood: 'javascript:alert(1)' }, null, ['Abrir no iFood']],
    ['a non-web iFood address falls to Rappi', { urlIfood: 'ifood://loja/a', urlRappi: 'https://rappi.example/a' }, 'https://rappi.example/a', ['Abrir no iFood', 'Abrir no Rappi']],
    ['a blank iFood address falls to Rappi', { urlIfood: '   ', urlRappi: 'https://rappi.example/a' }, 'https://rappi.example/a', ['Abrir no iFood', 'Abrir no Rappi']],
  ])('delivery mode, %s', (_case, urls, opened, logos) => {
    const onPress = jest.fn();
    draw({ store: { ...shop, ...urls }, showDelivery: true, onPress });
    expect(screen.queryByTestId('store-card-icon')).toBeNull();
    // The query gives an empty list when there are no links, which suits the row without
    // addresses. Comparing arrays also fixes the order, iFood before Rappi.
    expect(screen.queryAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual(logos);
    // With no address that can be opened the body is disabled, so the press does not reach its
    // handler.
    fireEvent.press(screen.getByTestId('store-card'));
    if (opened) expect(openURLMock).toHaveBeenCalledWith(opened);
    else expect(openURLMock).not.toHaveBeenCalled();
    // A handler was supplied, yet delivery mode must ignore it, even when there is nothing to
    // open.
    expect(onPress).not.toHaveBeenCalled();
  });

  // The logos sit beside the pressable body, not inside it. Rappi is pressed first because the
  // body would open iFood here, so a mix-up of the two would show.
  it('each logo opens its own address', () => {
    draw({ store: { ...shop, urlIfood: 'https://ifood.example/a', urlRappi: 'https://rappi.example/b' }, showDelivery: true });
    fireEvent.press(screen.getByLabelText('Abrir no Rappi'));
    expect(openURLMock).toHaveBeenLastCalledWith('https://rappi.example/b');
    fireEvent.press(screen.getByLabelText('Abrir no iFood'));
    expect(openURLMock).toHaveBeenLastCalledWith('https://ifood.example/a');
  });

  it("uses the server's logo when one is given, else the packaged picture", () => {
    draw({
      store: { ...shop, urlIfood: 'https://ifood.example/a', urlRappi: 'https://rappi.example/b' },
      showDelivery: true,
      deliveryLogos: { ifood: 'https://cdn.example/ifood.png', rappi: null },
    });
    // Images come back in tree order, iFood first; the shop icon is absent in delivery mode. The
    // logos fall back independently, so a null for Rappi leaves the iFood one alone. `toEqual`
    // suits the source object built during render, while `toBe` demands the packaged picture
    // itself.
    const [ifood, rappi] = screen.UNSAFE_getAllByType(Image).map((img) => img.props.source);
    expect(ifood).toEqual({ uri: 'https://cdn.example/ifood.png' });
    expect(rappi).toBe(Images.rappi);
  });
});
