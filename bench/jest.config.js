// Render benchmarks: the app's jest setup, running only the *.bench.tsx files of bench/.
const base = require('../jest.common.js');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/bench/out/'],
};
