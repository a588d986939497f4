/*
 * Checks how `readConfig` turns an environment object into server settings, and how it refuses bad
 * values with a `ConfigError` that names the variable. The environments are literals passed as
 * arguments, so the variables of the running process play no part in what is expected. Accepted
 * values are compared in one test, while each row of `refused` becomes a test of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ConfigError, readConfig } from '../src/config';

describe('server environment', () => {
  it('takes the key from MORVAK_API_KEY, else from the web build setting, and fills the defaults', () => {
    // Both keys are set, so `a` in the result proves which one wins. The strict comparison covers
    // the whole object, even `apiOrigin` present as undefined, so a setting added to the
    // configuration must be added here too.
    const own = readConfig({ MORVAK_API_KEY: 'a', EXPO_PUBLIC_MORVAK_API_KEY: 'b', MORVAK_WEB_DIR: 'web' });
    assert.deepEqual(own, {
      apiKey: 'a',
      port: 8080,
      host: '0.0.0.0',
      dbPath: 'server/data/morvak.db',
      webDir: 'web',
      testHooks: false,
      log: true,
      requestTimeoutMs: 15000,
      shutdownMs: 5000,
      newDevicesPerMinute: 60,
      startupsPerDevicePerMinute: 30,
      apiOrigin: undefined,
      maxOpenCounterOrders: 3,
    });
    // Port 0 is accepted and asks the system for a free port, unlike the zero deadline and the
    // zero order limit refused below.
    const shared = readConfig({
      EXPO_PUBLIC_MORVAK_API_KEY: 'b',
      PORT: '0',
      MORVAK_TEST_HOOKS: '1',
      MORVAK_LOG: '0',
      MORVAK_MAX_OPEN_COUNTER_ORDERS: '5',
    });
    assert.equal(shared.apiKey, 'b');
    assert.equal(shared.port, 0);
    assert.equal(shared.testHooks, true);
    assert.equal(shared.log, false);
    assert.equal(shared.maxOpenCounterOrders, 5);
    // The trailing slash is dropped, leaving the bare origin; an address with a real path such as
    // `/prod/` is refused instead.
    const apart = readConfig({ MORVAK_API_KEY: 'a', MORVAK_API_ORIGIN: 'https://api.morvak.example/' });
    assert.equal(apart.apiOrigin, 'https://api.morvak.example');
  });

  const refused: [string, Record<string, string>, RegExp][] = [
    ['no key', {}, /MORVAK_API_KEY .*not set/],
    ['an empty key', { MORVAK_API_KEY: '', EXPO_PUBLIC_MORVAK_API_KEY: '' }, /MORVAK_API_KEY .*not set/],
    ['a port out of range', { MORVAK_API_KEY: 'a', PORT: '70000' }, /PORT is not a valid port: 70000/],
    ['a port that is no number', { MORVAK_API_KEY: 'a', PORT: 'http' }, /PORT is not a valid port: http/],
    [
      'a request timeout that is no duration',
      { MORVAK_API_KEY: 'a', MORVAK_REQUEST_TIMEOUT_MS: '15s' },
      /MORVAK_REQUEST_TIMEOUT_MS is not a valid duration/,
    ],
    [
      'a backend address with a path, which a content policy would read as a prefix',
      { MORVAK_API_KEY: 'a', MORVAK_API_ORIGIN: 'https://api.morvak.example/prod/' },
      /MORVAK_API_ORIGIN is not an origin/,
    ],
    [
      'a backend origin that is no web address',
      { MORVAK_API_KEY: 'a', MORVAK_API_ORIGIN: "'unsafe-inline'" },
      /MORVAK_API_ORIGIN is not an origin/,
    ],
    [
      'a zero shutdown deadline',
      { MORVAK_API_KEY: 'a', MORVAK_SHUTDOWN_MS: '0' },
      /MORVAK_SHUTDOWN_MS is not a valid duration/,
    ],
    [
      'no room for a counter order',
      { MORVAK_API_KEY: 'a', MORVAK_MAX_OPEN_COUNTER_ORDERS: '0' },
      /MORVAK_MAX_OPEN_COUNTER_ORDERS is not a whole number/,
    ],
  ];
  for (const [name, env, message] of refused) {
    it(`refuses ${name}, naming the variable`, () => {
      // Both the class and the text are checked, so an unrelated exception cannot pass for a
      // refusal.
      assert.throws(
        () => readConfig(env),
        (err: unknown) => err instanceof ConfigError && message.test(err.message),
      );
    });
  }
});
