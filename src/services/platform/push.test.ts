import { Platform } from 'react-native';

/** Where the app runs and how it was built, per case. */
let mockExpoGo = false;
let mockExtra: Record<string, unknown> = {};
let mockLoads = 0;
const mockLog = jest.fn();

const mockNotifications = {
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: Platform.OS, data: 'device-token' })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
};

jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => mockExpoGo }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: mockExtra } } }));
// The real library does not load under the Android preset (its native channel module is not mocked),
// which is also what Expo Go on Android did with earlier versions: counting loads shows it is never touched there.
jest.mock('expo-notifications', () => {
  mockLoads++;
  return mockNotifications;
});
jest.mock('../logger', () => ({ log: (...args: unknown[]) => mockLog(...args) }));

/** A fresh start of the app, as a launch would be. */
function launch(where: { expoGo: boolean; androidPush?: boolean }): typeof import('./push') {
  mockExpoGo = where.expoGo;
  mockExtra = where.androidPush === undefined ? {} : { androidPush: where.androidPush };
  let mod: typeof import('./push') | undefined;
  jest.resetModules();
  jest.isolateModules(() => {
    mod = jest.requireActual('./push');
  });
  return mod!;
}

beforeEach(() => {
  mockLoads = 0;
  jest.clearAllMocks();
});

describe(`push on ${Platform.OS}`, () => {
  it('in Expo Go, never loads the push library: no permission, no token, no subscription', async () => {
    const push = launch({ expoGo: true });
    await expect(push.requestPermission()).resolves.toEqual({ status: 'unavailable', granted: false });
    await expect(push.getDevicePushToken()).resolves.toBeNull();
    await expect(push.getInitialNotification()).resolves.toBeNull();
    const listener = jest.fn();
    push.onForegroundMessage(listener)();
    push.onNotificationOpened(listener)();
    expect(mockLoads).toBe(0);
    expect(mockLog).toHaveBeenCalledWith('LOG: push -> off', expect.stringContaining('development build'));
  });

  // [build, token the app gets]: Android needs the Firebase file; iOS has APNs whatever the setting.
  it.each<[string, boolean | undefined, string | null]>([
    ['with the Firebase file', true, 'device-token'],
    ['without the Firebase file', false, Platform.OS === 'android' ? null : 'device-token'],
  ])('in a development or store build %s, asks the push service', async (_label, androidPush, token) => {
    const push = launch({ expoGo: false, androidPush });
    await expect(push.requestPermission()).resolves.toEqual({ status: 'granted', granted: true });
    await expect(push.getDevicePushToken()).resolves.toBe(token);
    expect(mockLoads).toBe(1);
    expect(mockNotifications.getDevicePushTokenAsync).toHaveBeenCalledTimes(token === null ? 0 : 1);
    if (token === null)
      expect(mockLog).toHaveBeenCalledWith(
        'LOG: push -> off',
        expect.stringContaining('GOOGLE_SERVICES_JSON'),
      );
  });

  it('says why when the push service refuses a token', async () => {
    mockNotifications.getDevicePushTokenAsync.mockRejectedValueOnce(
      new Error('Default FirebaseApp is not initialized'),
    );
    const push = launch({ expoGo: false, androidPush: true });
    await expect(push.getDevicePushToken()).resolves.toBeNull();
    expect(mockLog).toHaveBeenCalledWith('LOG: push -> error', 'Default FirebaseApp is not initialized');
  });
});
