/*
 * These suites run the platform adapters, native and web, against faked surroundings: storage,
 * keychain, crypto, share sheet, clipboard and page address. Modules that remember a token or an
 * id are loaded inside jest.isolateModules, so one registry stands for one app start, while
 * mockKept lives outside the registries as the phone's storage does. Fakes go in before the call
 * under test, and the replaced globals are put back or deleted afterwards, because the suites
 * share one global object.
 */
import * as Application from 'expo-application';
import { Platform, Share } from 'react-native';
import { canOpenURL as canOpenWeb, copyText as copyWeb, openURL as openWeb, shareMessage as shareWeb } from './links.web';
import { secureKey } from './tokenStore';

// Imported by path at run time: the lint resolver maps './links' to the web twin.
const { shareMessage: shareNative } = jest.requireActual<typeof import('./links')>('./links');

/** The platform key-value storage, kept across module registries (each registry is one "launch"). */
const mockKept = new Map<string, string>();
// Jest lifts this call above the imports and lets the factory refer to outer variables only when
// their names start with "mock". The methods touch mockKept when called, not when the factory
// runs, so a factory run again for a new registry still reaches the same map.
jest.mock('./storage', () => ({
  storage: {
    getItem: async (k: string) => mockKept.get(k) ?? null,
    setItem: async (k: string, v: string) => void mockKept.set(k, v),
    removeItem: async (k: string) => void mockKept.delete(k),
  },
}));

/** A throwaway localStorage for the web adapters; `blocked` makes every call throw, as private modes do. */
function fakeLocalStorage(blocked = false) {
  const data = new Map<string, string>();
  // Each method runs guard before touching the map, so a blocked storage throws without having
  // read or changed anything.
  const guard = () => {
    if (blocked) throw new Error('SecurityError');
  };
  const ls = {
    getItem: (k: string) => (guard(), data.get(k) ?? null),
    setItem: (k: string, v: string) => (guard(), void data.set(k, v)),
    removeItem: (k: string) => (guard(), void data.delete(k)),
  };
  Object.defineProperty(globalThis, 'localStorage', { value: ls, configurable: true, writable: true });
  // The backing map is returned so a test can seed or inspect the stored values directly, past
  // both guard and any spy on the methods.
  return data;
}

afterEach(() => {
  // Deleting works only because fakeLocalStorage defines the property as configurable.
  delete (globalThis as { localStorage?: unknown }).localStorage;
  jest.restoreAllMocks();
});

describe('web token and device id', () => {
  it.each([false, true])('keeps the token across calls (storage blocked: %p)', async (blocked) => {
    fakeLocalStorage(blocked);
    let store: typeof import('./tokenStore.web') | undefined;
    // A new registry gives the store empty memory, so the first getToken can answer null whatever
    // an earlier case had set.
    jest.isolateModules(() => {
      store = jest.requireActual('./tokenStore.web');
    });
    await expect(store!.getToken()).resolves.toBeNull();
    // With blocked storage a rejection here would be tolerated; what counts is the next read,
    // which can then find the token only in the module's memory.
    await store!.setToken('tok-1').catch(() => {});
    await expect(store!.getToken()).resolves.toBe('tok-1');
  });

  it('hands out the new token when storage refuses to store it over an older one', async () => {
    const data = fakeLocalStorage();
    data.set('@morvak_user_token', 'tok-old');
    // Only writes fail. Reads keep returning tok-old, so the last expectation holds only if the
    // remembered token is preferred to the stored one.
    jest.spyOn(globalThis.localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    let store: typeof import('./tokenStore.web') | undefined;
    jest.isolateModules(() => {
      store = jest.requireActual('./tokenStore.web');
    });
    await expect(store!.getToken()).resolves.toBe('tok-old');
    await expect(store!.setToken('tok-new')).resolves.toBeUndefined();
    await expect(store!.getToken()).resolves.toBe('tok-new');
  });

  it('generates the id once and keeps it in localStorage', async () => {
    const data = fakeLocalStorage();
    const { getUniqueId } = jest.requireActual('./device.web') as typeof import('./device.web');
    const first = await getUniqueId();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await getUniqueId()).toBe(first);
    // Equal ids from two calls could come from memory alone; looking into the map proves the id
    // was also written, and under a single key.
    expect([...data.values()]).toEqual([first]);
  });

  it('uses a key the secure store accepts', () => {
    // expo-secure-store accepts letters, digits, ".", "-" and "_" in a key, so the leading "@" has
    // to go.
    expect(secureKey('@morvak_user_token')).toBe('morvak_user_token');
  });
});

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b, the version and variant
 * marks of a random UUID. Plain random hex in the same layout would match only 1 time in 64 (1/16
 * × 1/4).
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('random ids', () => {
  /** Ids drawn with the global `crypto` as given, Math.random watched. */
  const draw = (file: './uuid' | './uuid.web', crypto: Partial<Crypto> | undefined) => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true, writable: true });
    // The spy lets calls through and merely records them, so a generator that fell back to
    // Math.random would still produce ids and be caught by the flag.
    const random = jest.spyOn(Math, 'random');
    try {
      const { randomId } = jest.requireActual(file) as typeof import('./uuid');
      // The properties are evaluated in order: the ids are drawn first and the calls counted
      // after. Swapped, the flag would miss the calls made while drawing.
      return { ids: [randomId(), randomId(), randomId()], usedMathRandom: random.mock.calls.length > 0 };
    } finally {
      if (saved) Object.defineProperty(globalThis, 'crypto', saved);
    }
  };
  // Taken while the suite is being set up, before draw replaces the global. getRandomValues is
  // bound to this object in the table below because the browser method throws when called on any
  // other receiver.
  const web = globalThis.crypto;

  it.each<[string, './uuid' | './uuid.web', Partial<Crypto> | undefined]>([
    ['a phone (Hermes: no web crypto at all)', './uuid', undefined],
    ['a browser', './uuid.web', web],
    ['a browser page that is no secure context (no randomUUID)', './uuid.web', { getRandomValues: web.getRandomValues.bind(web) }],
  ])('%s: distinct v4 ids from a cryptographic generator, never Math.random', (_case, file, crypto) => {
    const { ids, usedMathRandom } = draw(file, crypto);
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(3);
    expect(usedMathRandom).toBe(false);
  });
});

describe('native token store', () => {
  // A function rather than one shared promise: each rejection is created when the store calls, so
  // none sits unhandled beforehand.
  const refuse = () => Promise.reject(new Error('keystore unavailable'));
  /** A fresh start with a keychain that holds `kept` (or refuses reads) and refuses every write. */
  const open = (kept: string | null | 'refuses') => {
    let store: typeof import('./tokenStore') | undefined;
    jest.isolateModules(() => {
      // The keychain module is loaded and spied on inside the same registry, before the token
      // store, so that the store imports this very copy. Spies on a copy from the outer registry
      // would not be seen.
      const secure = jest.requireActual('expo-secure-store') as typeof import('expo-secure-store');
      // The word "refuses" is a marker, not a token: it makes reads reject, while any other value
      // is handed back as the keychain's content.
      jest.spyOn(secure, 'getItemAsync').mockImplementation(() => (kept === 'refuses' ? refuse() : Promise.resolve(kept)));
      jest.spyOn(secure, 'setItemAsync').mockImplementation(refuse);
      store = jest.requireActual('./tokenStore');
    });
    return store!;
  };

  // The last column is the expected first read: null when the keychain cannot be read, tok-old
  // when it can. In both rows the write fails, yet setToken must resolve and the next read must
  // give tok-new, even over the tok-old that the keychain still returns.
  it.each([
    ['refuses every call', 'refuses' as const, null],
    ['holds an older token and refuses writes', 'tok-old', 'tok-old'],
  ])('keeps the session going in memory when the keychain %s', async (_case, kept, first) => {
    const store = open(kept);
    await expect(store.getToken()).resolves.toBe(first);
    await expect(store.setToken('tok-new')).resolves.toBeUndefined();
    await expect(store.getToken()).resolves.toBe('tok-new');
  });
});

describe('native device id', () => {
  /** A fresh module registry, as at app start, with the phone handing out `systemId`. */
  const launch = (systemId: string | null) => {
    let mod: typeof import('./device') | undefined;
    // device.ts keeps its id promise for the life of the module, so a second launch in the same
    // registry would merely repeat the first answer.
    jest.isolateModules(() => {
      const app = jest.requireActual('expo-application') as typeof Application;
      // The call belonging to the other system answers WRONG-OS, so asking the wrong one shows up
      // as a wrong id instead of passing unnoticed.
      jest.spyOn(app, 'getIosIdForVendorAsync').mockResolvedValue(Platform.OS === 'ios' ? systemId : 'WRONG-OS');
      jest.spyOn(app, 'getAndroidId').mockReturnValue(Platform.OS === 'android' ? (systemId as string) : 'WRONG-OS');
      mod = jest.requireActual('./device');
    });
    return mod!.getUniqueId();
  };

  it(`uses the system's own id (${Platform.OS})`, async () => {
    await expect(launch('SYSTEM-1')).resolves.toBe('SYSTEM-1');
  });

  it('falls back to a generated id kept across launches when the system gives none', async () => {
    const first = await launch(null);
    expect(first).toMatch(V4);
    // This launch has no cached promise and again gets no system id, so the same id can only have
    // come back through mockKept.
    await expect(launch(null)).resolves.toBe(first);
  });
});

describe('shareMessage', () => {
  it.each([
    ['a share resolves "shared"', async () => ({ action: Share.sharedAction }), 'shared'],
    ['a dismissed sheet resolves "none"', async () => ({ action: Share.dismissedAction }), 'none'],
    ['a failing sheet resolves "none"', async () => Promise.reject(new Error('no sheet')), 'none'],
  ])('native: %s', async (_l, impl, expected) => {
    // The native adapter was loaded from the outer registry and shares this Share object, so
    // spying here reaches it without loading it again.
    jest.spyOn(Share, 'share').mockImplementation(impl as typeof Share.share);
    await expect(shareNative('Oi')).resolves.toBe(expected);
  });

  describe('web', () => {
    // One object serves the whole group. Each case rewrites its share and clipboard fields, which
    // works because the adapter looks navigator up on every call.
    const nav: { share?: unknown; clipboard?: unknown } = {};
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // Installed in a hook because describe bodies run while tests are being collected; done there,
    // the replacement would already be in place for the suites above.
    beforeAll(() => Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true }));
    afterAll(() => {
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else delete (globalThis as { navigator?: unknown }).navigator;
    });

    // After the title the columns are the share function, whether the clipboard write succeeds,
    // whether that write should be attempted, and the outcome. Attempted is not the same as
    // succeeded: the failing copy has false and true, and ends in "none".
    it.each<[string, unknown, boolean, boolean, string]>([
      ['without a share API the text is copied, and says so', undefined, true, true, 'copied'],
      ['a failing copy resolves "none"', undefined, false, true, 'none'],
      ['the share API is used when present', jest.fn(async () => {}), true, false, 'shared'],
      ['a cancelled share resolves "none", not copied', jest.fn(async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' }))), true, false, 'none'],
      ['a refused share falls back to the clipboard', jest.fn(async () => Promise.reject(new Error('NotAllowed'))), true, true, 'copied'],
    ])('%s', async (_l, share, copies, copied, expected) => {
      nav.share = share;
      // No document here: a refused clipboard write has no fallback either.
      const copy = jest.fn(async () => {
        if (!copies) throw new Error('denied');
      });
      nav.clipboard = { writeText: copy };
      await expect(shareWeb('Oi')).resolves.toBe(expected);
      expect(copy.mock.calls.length > 0).toBe(copied);
    });
  });
});

describe('web clipboard', () => {
  // Recorded at collection time, before any test installs a fake. A missing descriptor means the
  // global did not exist, so the cleanup deletes it instead of restoring it.
  const saved = {
    navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
    document: Object.getOwnPropertyDescriptor(globalThis, 'document'),
  };
  afterEach(() => {
    for (const [name, descriptor] of Object.entries(saved)) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  });

  /** A page whose copy command records the text selected when it runs, or refuses as told. */
  function fakePage(refusal: 'throws' | 'false' | null = null) {
    const body: unknown[] = [];
    const copied: string[] = [];
    let selected = '';
    const doc = {
      body: {
        appendChild: (el: unknown) => void body.push(el),
        removeChild: (el: unknown) => void body.splice(body.indexOf(el), 1),
      },
      createElement: () => {
        // Selecting records the text the field holds at that moment, so the adapter must fill the
        // field before selecting it.
        const field = { textContent: '', select: () => (selected = field.textContent) };
        return field;
      },
      execCommand: (command: string) => {
        // The copy command can fail by throwing or by answering false, and the adapter has to
        // report false for both.
        if (refusal === 'throws') throw new Error('not allowed');
        if (refusal === 'false') return false;
        // Records what was selected when the command ran: copying without selecting first would
        // leave an empty string here instead of CAFE10.
        if (command === 'copy') copied.push(selected);
        return true;
      },
    };
    Object.defineProperty(globalThis, 'document', { value: doc, configurable: true });
    return { body, copied };
  }

  // Replaces the whole navigator. Passing undefined makes copyText throw its own error, which
  // leads to the same fallback as a refused write.
  const setClipboard = (clipboard: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value: { clipboard }, configurable: true });

  it('writes through the asynchronous clipboard when it is allowed', async () => {
    const page = fakePage();
    const writeText = jest.fn(async () => {});
    setClipboard({ writeText });
    await expect(copyWeb('CAFE10')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('CAFE10');
    // A successful write must end the work there; an entry here would mean the text had been
    // copied a second time through the field.
    expect(page.copied).toEqual([]);
  });

  it.each([
    ['a refused write', { writeText: async () => Promise.reject(new Error('NotAllowedError')) }],
    ['no asynchronous clipboard', undefined],
  ])('after %s, copies the text selected in a field it removes again', async (_case, clipboard) => {
    const page = fakePage();
    setClipboard(clipboard);
    await expect(copyWeb('CAFE10')).resolves.toBe(true);
    expect(page.copied).toEqual(['CAFE10']);
    // The field was appended to the page for the copy, so an empty body shows it was taken out
    // again.
    expect(page.body).toEqual([]);
  });

  it.each([
    ['throws', 'throws'],
    ['answers false', 'false'],
  ] as const)('reports a copy that fails both ways (the copy command %s), leaving no field behind', async (_case, refusal) => {
    const page = fakePage(refusal);
    setClipboard({ writeText: async () => Promise.reject(new Error('NotAllowedError')) });
    await expect(copyWeb('CAFE10')).resolves.toBe(false);
    // Removal sits in a finally block inside the adapter, so the field goes both when the command
    // throws and when the function returns its false answer.
    expect(page.body).toEqual([]);
  });
});

describe('web openURL', () => {
  it('hands other schemes to the system through the page address, without a new tab', async () => {
    const assign = jest.fn();
    const open = jest.fn(() => null);
    const saved = { open: window.open, location: Object.getOwnPropertyDescriptor(window, 'location') };
    window.open = open as unknown as typeof window.open;
    // The fake needs href as well as assign, because openURL resolves the address against the
    // current page. An absolute tel: or mailto: address comes through that unchanged, as the
    // recorded calls show.
    Object.defineProperty(window, 'location', { value: { href: 'http://localhost:8081/main/home/Home', assign }, configurable: true });
    try {
      await expect(openWeb('tel:+5511999990000')).resolves.toBe(true);
      await expect(openWeb('mailto:contato@morvak.example')).resolves.toBe(true);
      expect(assign.mock.calls).toEqual([['tel:+5511999990000'], ['mailto:contato@morvak.example']]);
      expect(open).not.toHaveBeenCalled();
      // From here the page refuses the navigation; openURL must turn the exception into false
      // instead of rejecting.
      assign.mockImplementation(() => {
        throw new Error('blocked');
      });
      await expect(openWeb('tel:1')).resolves.toBe(false);
    } finally {
      window.open = saved.open;
      if (saved.location) Object.defineProperty(window, 'location', saved.location);
      else delete (window as { location?: unknown }).location;
    }
  });

  // Only the empty address is refused. The others pass without any lookup, so true does not
  // promise that a handler exists.
  it.each([
    ['https://example.com', true],
    ['tel:+5511999990000', true],
    ['', false],
  ])('can open %p: %p', async (url, expected) => {
    await expect(canOpenWeb(url)).resolves.toBe(expected);
  });

  it('opens a web page in a new tab instead of replacing the app', async () => {
    // Browsers return null from window.open when noopener is given, even if the tab opened, so
    // null must not be read as a failure.
    const open = jest.fn(() => null);
    const saved = window.open;
    window.open = open as unknown as typeof window.open;
    try {
      // The surrounding spaces are deliberate: untrimmed, the address would not match the http
      // test at its start and would go to location.assign, replacing the app.
      await expect(openWeb(' https://rappi.example/lojas/x ')).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith('https://rappi.example/lojas/x', '_blank', 'noopener');
      await expect(openWeb('')).resolves.toBe(false);
      // The count is still 1 because an empty address returns false before window.open is reached.
      expect(open).toHaveBeenCalledTimes(1);
    } finally {
      window.open = saved;
    }
  });
});
