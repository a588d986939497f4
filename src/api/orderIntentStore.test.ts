/*
 * Takes the phone and web keepers through write, read and clear, against AsyncStorage and a
 * Map-backed `sessionStorage`. The first two cases also check the raw entry under the shared key,
 * so a change of stored format shows up. The last leaves the web keeper without storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { INTENT_STORAGE_KEY } from './orderIntentCommon';
import { orderIntentStore as web } from './orderIntentStore.web';

// The linter resolves './orderIntentStore' to the web file as well: the phone one is taken by path.
const { orderIntentStore: phone } = jest.requireActual<typeof import('./orderIntentStore')>('./orderIntentStore');

const intent = { intent: '1f2e3d', key: '4b8e6a52-0000-4000-8000-000000000000' };

describe('where the unanswered order intent is kept', () => {
  afterEach(() => {
    // The fake is global: left behind, it would give the next case a working storage.
    delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
  });

  it("phones: the app's storage, read back and cleared", async () => {
    await phone.write(intent);
    expect(JSON.parse(String(await AsyncStorage.getItem(INTENT_STORAGE_KEY)))).toEqual(intent);
    await expect(phone.read()).resolves.toEqual(intent);
    await phone.clear();
    await expect(phone.read()).resolves.toBeNull();
  });

  it("the web: the tab's sessionStorage; something else stored there reads as none", async () => {
    const entries = new Map<string, string>();
    (globalThis as { sessionStorage?: unknown }).sessionStorage = {
      getItem: (k: string) => entries.get(k) ?? null,
      setItem: (k: string, v: string) => void entries.set(k, v),
      removeItem: (k: string) => void entries.delete(k),
    };
    await web.write(intent);
    expect(entries.get(INTENT_STORAGE_KEY)).toBe(JSON.stringify(intent));
    await expect(web.read()).resolves.toEqual(intent);
    // Valid JSON, so parsing succeeds; the numeric `intent` and absent `key` are what make
    // parseIntent return null.
    entries.set(INTENT_STORAGE_KEY, '{"intent":1}');
    await expect(web.read()).resolves.toBeNull();
    await web.clear();
    expect(entries.has(INTENT_STORAGE_KEY)).toBe(false);
  });

  it('the web without storage (refused or absent): nothing is kept and nothing throws', async () => {
    // With no global, session() gives null and `?.` skips the call.
    await expect(web.write(intent)).resolves.toBeUndefined();
    await expect(web.read()).resolves.toBeNull();
    // Even `typeof sessionStorage` runs this getter, so the throw lands in session()'s catch.
    // `configurable` lets afterEach delete it.
    Object.defineProperty(globalThis, 'sessionStorage', {
      configurable: true,
      get() {
        throw new Error('SecurityError');
      },
    });
    await expect(web.read()).resolves.toBeNull();
  });
});
