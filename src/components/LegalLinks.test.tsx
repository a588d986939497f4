/*
 * Presses each legal link and checks that the address held in settings reaches the mocked URL
 * opener.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { LegalLinks } from './LegalLinks';
import { renderWithProviders } from '../test/render';
import { openURL } from '../services/platform/links';
import { Settings } from '../services/settings';

jest.mock('../services/platform/links', () => jest.requireActual('../test/mocks/links').linksMock({ openURL: jest.fn(async () => false) }));

const mockedOpen = openURL as jest.MockedFunction<typeof openURL>;

it.each([
  ['Politica de Privacidade', 'privacityPoliticURL', 'https://docs.example.com/privacidade.pdf'],
  ['Termos de Uso', 'termsURL', 'https://docs.example.com/termos.pdf'],
] as const)('"%s" hands its document to the URL opener', (label, setting, url) => {
  // Set before the press, since the link reads the setting only when pressed; the two cases use
  // different addresses, so one cannot pass on the other's call.
  Settings[setting] = url;
  renderWithProviders(<LegalLinks />);
  fireEvent.press(screen.getByRole('link', { name: label }));
  expect(mockedOpen).toHaveBeenCalledWith(url);
});
