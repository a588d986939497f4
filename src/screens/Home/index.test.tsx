/*
 * Mounts the home screen through the shared render helper and checks what it draws and where it
 * leads. The server's picture config is put in the store before the render, or dispatched later,
 * and the pictures found on screen are compared with it. The splash and push modules are mocked,
 * so their calls can be counted without a device.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { HomeScreen } from './index';
import { renderScreen } from '../../test/render';
import { Images } from '../../assets/images';
import type { ConfigImages } from '../../api/contract';
import { requestPermission } from '../../services/platform/push';
import { setImages } from '../../store';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => undefined) }));
jest.mock('../../services/platform/push', () => ({
  requestPermission: jest.fn(async () => ({ status: 'denied', granted: false })),
  getDevicePushToken: jest.fn(async () => null),
}));

async function open(images: ConfigImages | null = null) {
  const utils = renderScreen(HomeScreen, { routeName: 'Home', otherRoutes: ['Stores'], state: { config: { images, texts: null } } });
  // The empty async `act` lets promises started by mount effects settle before a test reads the
  // screen.
  await act(async () => {});
  return utils;
}

function slideSources() {
  // The slides a customer meets once each (a looping carousel also draws copies of its ends).
  return screen.queryAllByTestId('home-slide', { includeHiddenElements: false }).map((slide) => within(slide).queryByTestId('home-slide-image')?.props.source ?? null);
}

beforeEach(() => {
  // Clears recorded calls but keeps the implementations from the mock factories, which the "called
  // once" checks rely on.
  jest.clearAllMocks();
});

describe('slides', () => {
  it.each([
    ['no server pictures', null, [Images.carroussel1, Images.carroussel2, Images.carroussel3, Images.carroussel4]],
    ['a destaque list', { destaque: [{ path: 'https://img.example/a.png' }, { path: '' }] }, [{ uri: 'https://img.example/a.png' }, null]],
    ['an empty destaque list', { destaque: [] }, []],
  ])('with %s', async (_case, images, sources) => {
    await open(images);
    expect(slideSources()).toEqual(sources);
    // The pattern needs one digit at the end, so an element whose ID carries no index is not
    // counted as a dot.
    expect(screen.queryAllByTestId(/^carousel-dots-\d$/)).toHaveLength(sources.length);
    expect(screen.getByRole('button', { name: 'Pedir Delivery' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pedir agora' })).toBeTruthy();
  });

  it('follows the pictures when they arrive later', async () => {
    const { store } = await open();
    act(() => {
      store.dispatch(setImages({ destaque: [{ path: 'https://img.example/late.png' }] }));
    });
    expect(slideSources()).toEqual([{ uri: 'https://img.example/late.png' }]);
  });
});

it.each([
  ['Pedir Delivery', { justDelivery: true }],
  ['Pedir agora', undefined],
])('"%s" opens the store list with %p', async (label, params) => {
  const { navigationRef } = await open();
  fireEvent.press(screen.getByRole('button', { name: label }));
  const current = navigationRef.getCurrentRoute();
  expect(current?.name).toBe('Stores');
  // For "Pedir agora" the expected params are undefined: the list opens without any delivery
  // filter in the route.
  expect(current?.params).toEqual(params);
});

it('hides the splash and registers for push once when shown', async () => {
  await open();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  expect(requestPermission).toHaveBeenCalledTimes(1);
});
