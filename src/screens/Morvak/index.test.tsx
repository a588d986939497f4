/*
 * Renders the screen with the link service mocked and checks its fixed Portuguese texts and the
 * address each link hands to openURL. Settings gets its example addresses once, while the mock's
 * calls are cleared and the screen drawn anew before each test. Call counts therefore start at
 * zero in each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { MorvakScreen } from './index';
import { renderScreen } from '../../test/render';
import { openURL } from '../../services/platform/links';
import { Settings } from '../../services/settings';

// Jest hoists this call above the imports, so the factory loads its helper itself rather than
// using an imported name.
jest.mock('../../services/platform/links', () => jest.requireActual('../../test/mocks/links').linksMock());

const mockedOpen = jest.mocked(openURL);
const partners = ['https://p1.example/', 'https://p2.example/', 'https://p3.example/', 'https://p4.example/'];

beforeAll(() => {
  Settings.siteURL = 'https://morvak.example/';
  Settings.partnerURLs = partners;
});

beforeEach(() => {
  mockedOpen.mockClear();
  renderScreen(MorvakScreen);
});

it('shows the fixed headings, opening line and partner line', () => {
  for (const heading of ['NOSSO CAFÉ', 'SUSTENTABILIDADE', 'PARCERIAS']) expect(screen.getByRole('header', { name: heading })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'MOR VAK' })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'O QUE BATE AQUI DENTRO' })).toBeTruthy();
  expect(screen.getByText(/^Que Barulho é esse\? Existe um ritmo/)).toBeTruthy();
  expect(screen.getByText('Projetos e parceiros que estão conosco na correria:')).toBeTruthy();
});

// Both plain texts are pressed before the link, so the not-called check is not spoiled by the
// link's own call.
it('"nosso site" opens the site; the text around it opens nothing', () => {
  fireEvent.press(screen.getByText(/^Do grão à xícara/));
  fireEvent.press(screen.getByText(/^Que Barulho/));
  expect(mockedOpen).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('link', { name: 'nosso site' }));
  expect(mockedOpen).toHaveBeenCalledWith('https://morvak.example/');
});

// Logo numbers start at 1 and the array at 0: logo 3 must open partners[2].
it.each([1, 2, 3, 4])('partner logo %i opens its own page', (n) => {
  fireEvent.press(screen.getByRole('link', { name: `Abrir a página do parceiro ${n}` }));
  expect(mockedOpen).toHaveBeenCalledTimes(1);
  expect(mockedOpen).toHaveBeenCalledWith(partners[n - 1]);
});
