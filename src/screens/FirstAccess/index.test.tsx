/*
 * Renders the first-access page with different server texts and pictures placed straight into the
 * config state, and checks what is shown in their place when some are missing. Further cases cover
 * the work done on mount, which is hiding the splash and asking for push permission, and the
 * button's move to the store list. The splash and push modules are mocked, so no native code is
 * needed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { FirstAccessScreen } from './index';
import { renderScreen } from '../../test/render';
import { Images } from '../../assets/images';
import type { ConfigImages, ConfigText, ConfigTexts } from '../../api/contract';
import { requestPermission } from '../../services/platform/push';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => undefined) }));
// Permission is refused and there is no token, so registration ends without anything to register.
jest.mock('../../services/platform/push', () => ({
  requestPermission: jest.fn(async () => ({ status: 'denied', granted: false })),
  getDevicePushToken: jest.fn(async () => null),
}));

const mockedHide = jest.mocked(SplashScreen.hideAsync);
/**
 * Written out again instead of imported, so an accidental change to the page's wording fails here.
 */
const WELCOME = 'O seu primeiro espresso é por nossa conta :)';
const BUILT_IN = [
  'Nosso desejo é ser um ponto de impulso no seu dia com o melhor café, comidinhas deliciosas e muita inspiração para caminhos mais conscientes e inclusivos.',
  'A gente criou esse app para você adiantar o seu pedido e sobrar mais tempo pro que realmente importa.',
  'Esperamos te ver mais vezes!',
];

/**
 * Stores is registered as a second route because the button navigates there. The empty async act
 * lets the work started on mount finish before a test looks at the page.
 */
async function open(texts: ConfigTexts | null = null, images: ConfigImages | null = null) {
  const utils = renderScreen(FirstAccessScreen, { routeName: 'FirstAccess', otherRoutes: ['Stores'], state: { config: { images, texts } } });
  await act(async () => {});
  return utils;
}

const group1 = (records: ConfigText[]): ConfigTexts => ({ '1': records });

beforeEach(() => {
  jest.clearAllMocks();
});

describe('texts', () => {
  // Columns after the case name: server texts, expected heading, whether the built-in paragraphs
  // show, and the button text. Each text falls back on its own, so a server title still goes with
  // the built-in paragraphs. In the list case, key '1' picks the second element, which is why an
  // empty group comes first.
  it.each([
    ['no server texts', null, WELCOME, true, 'Primeiro café'],
    ['only the title', group1([{ key: 'CAFE_DESTAQUE_TITULO', content: 'Bem-vindo!' }]), 'Bem-vindo!', true, 'Primeiro café'],
    ['only the content', group1([{ key: 'CAFE_DESTAQUE_CONTEUDO', content: 'Texto do servidor' }]), WELCOME, false, 'Primeiro café'],
    [
      'an empty button record before a filled one',
      group1([
        { key: 'CAFE_DESTAQUE_BOTAO', content: '' },
        { key: 'CAFE_DESTAQUE_BOTAO', content: 'Quero o meu' },
      ]),
      WELCOME,
      true,
      'Quero o meu',
    ],
    ['only an empty button record', group1([{ key: 'CAFE_DESTAQUE_BOTAO', content: '' }]), WELCOME, true, 'Primeiro café'],
    ['groups sent as a list', [[], [{ key: 'CAFE_DESTAQUE_TITULO', content: 'Da lista' }]] as unknown as ConfigTexts, 'Da lista', true, 'Primeiro café'],
  ])('with %s', async (_case, texts, title, builtIn, button) => {
    await open(texts);
    expect(screen.getByRole('header').props.children).toBe(title);
    // The built-in block repeats the welcome line before its three paragraphs.
    expect(screen.queryAllByText(WELCOME)).toHaveLength((title === WELCOME ? 1 : 0) + (builtIn ? 1 : 0));
    // The paragraphs appear or vanish together: a server content replaces the whole block and is
    // not added to it.
    for (const paragraph of BUILT_IN) expect(screen.queryByText(paragraph) !== null).toBe(builtIn);
    if (!builtIn) expect(screen.getByText('Texto do servidor')).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });
});

describe('slides', () => {
  // The second row shows that another group's pictures are not borrowed: without a `cafe` list the
  // four built-in covers are used.
  it.each([
    ['no server pictures', null, Array.from({ length: 4 }, () => Images['first-access-cover'])],
    ['a destaque list but no cafe list', { destaque: [{ path: 'https://img.example/d.png' }] }, Array.from({ length: 4 }, () => Images['first-access-cover'])],
    ['a cafe list', { cafe: [{ path: 'https://img.example/1.png' }, { path: 'https://img.example/2.png' }] }, [{ uri: 'https://img.example/1.png' }, { uri: 'https://img.example/2.png' }]],
  ])('with %s', async (_case, images, sources) => {
    await open(null, images);
    // Hidden elements are left out, so slides the carousel hides from accessibility are not
    // counted.
    expect(screen.getAllByTestId('first-access-slide', { includeHiddenElements: false }).map((node) => node.props.source)).toEqual(sources);
    // The pattern accepts a single digit, enough for up to ten dots.
    expect(screen.getAllByTestId(/^carousel-dots-\d$/)).toHaveLength(sources.length);
  });
});

it('hides the splash, registers for push once, and the button replaces itself by the store list', async () => {
  const { navigationRef } = await open();
  expect(mockedHide).toHaveBeenCalledTimes(1);
  expect(requestPermission).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: 'Primeiro café' }));
  const routes = navigationRef.getRootState()?.routes ?? [];
  // Stores is the only route left, so going back cannot return to the first-access page.
  expect(routes.map((route) => route.name)).toEqual(['Stores']);
  expect(routes[0].params).toBeUndefined();
});

// Two different failures: a rejected promise arrives later, while a throw happens during the call
// itself and would get past a handler attached only to the promise.
it.each([
  ['rejects', () => mockedHide.mockRejectedValueOnce(new Error('no splash'))],
  ['throws', () => mockedHide.mockImplementationOnce(() => { throw new Error('no native module'); })],
])('still shows the page when hiding the splash %s', async (_case, arrange) => {
  // Must run before the page opens, because the splash is hidden by an effect on mount.
  arrange();
  await open();
  expect(screen.getByRole('button', { name: 'Primeiro café' })).toBeTruthy();
});
