/*
 * These cases check how the web device id is made and kept under different browser conditions.
 * Each one first alters a global (localStorage or crypto), then loads the module through load() so
 * that no id remembered by an earlier case can answer, and puts the global back in a finally
 * block. The order matters: an id already in memory or storage would hide which generator was
 * asked.
 */
import type * as Device from './device.web';

/** The module as a fresh page loads it (it keeps the id of the page's life in memory). */
function load(): typeof Device {
  let mod: typeof Device | undefined;
  // The callback runs synchronously, so mod is set by the time load returns. The compiler cannot
  // see that, hence the cast.
  jest.isolateModules(() => {
    mod = jest.requireActual('./device.web');
  });
  return mod as typeof Device;
}

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the web device id', () => {
  // The randomUUID spy has to be gone before the next case records that method's descriptor, or
  // the fake would be recorded and put back as the original.
  afterEach(() => jest.restoreAllMocks());

  it('is the browser\'s own random UUID, kept in localStorage for the next start', async () => {
    const randomUUID = jest.spyOn(globalThis.crypto, 'randomUUID').mockReturnValue('0f6a2b5c-9d1e-4a7b-8c3d-2e4f6a8b0c1d');
    const kept = new Map<string, string>();
    Object.defineProperty(globalThis, 'localStorage', {
      value: { getItem: (k: string) => kept.get(k) ?? null, setItem: (k: string, v: string) => void kept.set(k, v) },
      configurable: true,
    });
    const { getUniqueId } = load();
    try {
      await expect(getUniqueId()).resolves.toBe('0f6a2b5c-9d1e-4a7b-8c3d-2e4f6a8b0c1d');
      expect(randomUUID).toHaveBeenCalledTimes(1);
      expect([...kept.values()]).toEqual(['0f6a2b5c-9d1e-4a7b-8c3d-2e4f6a8b0c1d']);
      // The second call finds the id in localStorage and returns before reaching the generator, so
      // the count stays at 1.
      await getUniqueId();
      expect(randomUUID).toHaveBeenCalledTimes(1);
    } finally {
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });

  it('without randomUUID (a plain-HTTP page), is a v4 UUID of the same generator\'s random bytes', () => {
    // `crypto` may be the process's own object, shared with the suites after this one: its own
    // descriptor is put back as it was (none: the method lives on the prototype).
    const own = Object.getOwnPropertyDescriptor(globalThis.crypto, 'randomUUID');
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
    // The spy has no replacement, so real random bytes still come through; it only counts one draw
    // per id, 50 for 50 ids.
    const bytes = jest.spyOn(globalThis.crypto, 'getRandomValues');
    try {
      load();
      const { randomId } = jest.requireActual<typeof import('./uuid.web')>('./uuid.web');
      const ids = new Set(Array.from({ length: 50 }, () => randomId()));
      expect(ids.size).toBe(50);
      for (const id of ids) expect(id).toMatch(UUID_V4);
      expect(bytes).toHaveBeenCalledTimes(50);
    } finally {
      if (own) Object.defineProperty(globalThis.crypto, 'randomUUID', own);
      else delete (globalThis.crypto as { randomUUID?: unknown }).randomUUID;
    }
  });

  it('with no cryptographic generator at all, makes no id rather than one from Math.random', async () => {
    const own = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // An empty object has neither randomUUID nor getRandomValues. The first throw lands in
    // getUniqueId's catch, which asks the generator again; that second throw is what rejects the
    // promise.
    Object.defineProperty(globalThis, 'crypto', { value: {}, configurable: true });
    try {
      await expect(load().getUniqueId()).rejects.toThrow();
    } finally {
      if (own) Object.defineProperty(globalThis, 'crypto', own);
      else delete (globalThis as { crypto?: unknown }).crypto;
    }
  });
});
