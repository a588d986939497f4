/*
 * Runs the browser font loader against a fake `FontFace` and a fake `document.fonts`, so
 * registering and downloading can be told apart without a network. Faces the loader adds land in
 * `added`, and their `loads` and `status` show whether a download was started and how it ended.
 * `pendingLoads` plays the downloads the browser starts by itself. Before each test these are
 * emptied, the globals are replaced and the loader is required afresh, because its map of
 * registered faces lives as long as the module.
 */
import type * as Loader from './fontLoader.web';

jest.mock('react-native-web/dist/modules/AssetRegistry', () => ({
  getAssetByID: (id: number) => ({ httpServerLocation: '/assets', name: `font-${id}`, type: 'ttf', scales: [1] }),
}));

// One font is an asset id and the other an address, so registering the icon fonts goes through
// both ways of finding an address.
jest.mock('./iconFonts', () => ({ iconFonts: { icomoon: 11, FontAwesome: '/assets/FontAwesome.woff2' } }));

/** A stand-in for the browser's FontFace: records what was asked, fails for addresses it is told to. */
class FakeFace {
  /**
   * Keyed by family and shared by all instances, so a test can make a face fail before or after it
   * is registered.
   */
  static failing = new Set<string>();
  status: 'unloaded' | 'loading' | 'loaded' | 'error' = 'unloaded';
  loads = 0;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors?: FontFaceDescriptors,
  ) {}
  /**
   * The status is set before the promise is returned, so it never reads 'loading' here.
   */
  load(): Promise<this> {
    this.loads++;
    this.status = FakeFace.failing.has(this.family) ? 'error' : 'loaded';
    return this.status === 'error' ? Promise.reject(new Error('404')) : Promise.resolve(this);
  }
}

const added: FakeFace[] = [];
/** What `document.fonts.ready` waits for: the loads the browser started for laid-out texts. */
let pendingLoads: Promise<unknown>[] = [];
let fontLoader: typeof Loader;
let fontUri: typeof Loader.fontUri;
let loadFaces: typeof Loader.loadFaces;

beforeEach(() => {
  added.length = 0;
  pendingLoads = [];
  FakeFace.failing.clear();
  Object.assign(globalThis, { FontFace: FakeFace });
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: {
      body: {},
      fonts: {
        add: (face: FakeFace) => added.push(face),
        // A getter, so each read waits for the loads pending at that moment. A failed load does
        // not reject it, which leaves the face's status as the only sign of failure.
        get ready() {
          return Promise.allSettled(pendingLoads);
        },
      },
    },
  });
  // A fresh module: it remembers the faces it registered.
  jest.isolateModules(() => {
    fontLoader = jest.requireActual('./fontLoader.web');
  });
  ({ fontUri, loadFaces } = fontLoader);
});

describe('web font loading', () => {
  it.each([
    ['asset module', 7, '/assets/font-7.ttf'],
    ['address', '/x.ttf', '/x.ttf'],
    ['object with an address', { uri: '/y.ttf' }, '/y.ttf'],
    ['object with an asset module', { uri: 3 }, '/assets/font-3.ttf'],
    ['nothing usable', {}, null],
  ])('finds the address of an %s', (_kind, source, expected) => {
    expect(fontUri(source as never)).toBe(expected);
  });

  it('adds one face per name with its quoted address', async () => {
    // The quotes inside the second address must come out escaped, or they would end the
    // `url("...")` string early.
    await loadFaces({ A: 1, 'B-Italic': '/b "x".ttf' });
    expect(added.map((f) => [f.family, f.source])).toEqual([
      ['A', 'url("/assets/font-1.ttf")'],
      ['B-Italic', 'url("/b \\"x\\".ttf")'],
    ]);
  });

  it('registers later faces without loading them, once each, so a face no text draws costs nothing', async () => {
    await fontLoader.registerFaces({ A: 1, B: 2 });
    await fontLoader.registerFaces({ A: 1 });
    expect(added.map((f) => [f.family, f.loads, f.descriptors?.display])).toEqual([
      ['A', 0, 'block'],
      ['B', 0, 'block'],
    ]);
    // A face loaded later by name is the registered one, not a second copy.
    await loadFaces({ B: 2 });
    expect(added.map((f) => [f.family, f.loads])).toEqual([
      ['A', 0],
      ['B', 1],
    ]);
  });

  it('fetches ahead the faces it is given, registered once, a failed one without an unhandled rejection', async () => {
    await fontLoader.registerFaces({ A: 1, B: 2 });
    FakeFace.failing.add('C');
    fontLoader.fetchFaces({ A: 1, C: 3 });
    // A timer turn lets the rejected load of C settle first.
    await new Promise((r) => setTimeout(r, 0));
    expect(added.map((f) => [f.family, f.status, f.loads])).toEqual([
      ['A', 'loaded', 1],
      ['B', 'unloaded', 0],
      ['C', 'error', 1],
    ]);
  });

  it('waits for the faces the laid-out texts started loading, and reports one that failed', async () => {
    await fontLoader.registerFaces({ A: 1, B: 2 });
    let finish!: () => void;
    // A's load starts only once `finish` is called, so the wait cannot end before that.
    pendingLoads.push(new Promise<void>((r) => (finish = r)).then(() => added[0].load()));
    let settled = false;
    const waiting = fontLoader.facesInUse().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    finish();
    await waiting;
    expect(added[0].status).toBe('loaded');
    expect(added[1].status).toBe('unloaded');

    FakeFace.failing.add('B');
    // The rejection is swallowed here, so the error naming B can only come from its 'error'
    // status.
    pendingLoads.push(added[1].load().catch(() => undefined));
    await expect(fontLoader.facesInUse()).rejects.toThrow('B');
  });

  it('registers every icon font, FontAwesome too, like a later face: downloaded when a glyph is laid out', async () => {
    await fontLoader.loadIconFonts();
    await fontLoader.loadIconFonts();
    expect(added.map((f) => [f.family, f.source, f.loads, f.descriptors?.display])).toEqual([
      ['icomoon', 'url("/assets/font-11.ttf")', 0, 'block'],
      ['FontAwesome', 'url("/assets/FontAwesome.woff2")', 0, 'block'],
    ]);
  });

  it('tries every face before reporting a failure', async () => {
    // A fails, yet B must still be added: each face is registered in its own async call, and the
    // first failure is thrown after all have settled.
    FakeFace.failing.add('A');
    await expect(loadFaces({ A: 1, B: 2 })).rejects.toThrow('404');
    expect(added.map((f) => f.family)).toEqual(['A', 'B']);
  });
});
