/* eslint-disable @typescript-eslint/no-require-imports */
// The app refuses to start without an API key; tests talk to fakes, so any key will do.
process.env.EXPO_PUBLIC_MORVAK_API_KEY ||= 'jest-api-key-'.padEnd(40, 'x');
// Tests run as a phone build, which takes only absolute addresses; requests go to fakes anyway.
process.env.EXPO_PUBLIC_MORVAK_BASE_URL ||= 'https://backend.invalid/prod/';
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// expo-crypto's native module has no jest-expo mock: node's generator stands in for the phone's.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
