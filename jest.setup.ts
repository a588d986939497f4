/* eslint-disable @typescript-eslint/no-require-imports */
// The app refuses to start without an API key; tests talk to fakes, so any key will do.
process.env.EXPO_PUBLIC_MORVAK_API_KEY ||= 'jest-api-key-'.padEnd(40, 'x');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
