/**
 * Unit and screen tests, run once per phone: iOS and Android differ in their platform files
 * (`.ios`/`.android`), in `Platform.OS` branches and in the libraries' own native code paths, so every
 * suite loads and passes under both presets. Server tests run on node's runner; browser tests on Playwright.
 */
const common = require('./jest.common.js');

module.exports = {
  // Room for screen tests' waits (jest.setupAfterEnv.ts) on a machine shared with other runs; a hung test still fails.
  testTimeout: 20_000,
  projects: ['ios', 'android'].map((os) => ({ ...common, displayName: os, preset: `jest-expo/${os}` })),
};
