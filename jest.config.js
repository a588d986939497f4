/**
 * Unit and screen tests, run once per phone: iOS and Android differ in their platform files
 * (`.ios`/`.android`), in `Platform.OS` branches and in the libraries' own native code paths, so every
 * suite loads and passes under both presets. Server tests run on node's runner; browser tests on Playwright.
 */
const common = require('./jest.common.js');

module.exports = {
  projects: ['ios', 'android'].map((os) => ({ ...common, displayName: os, preset: `jest-expo/${os}` })),
};
