import { fontUri, loadFaces } from './fontLoader.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/assets/font-${id}.ttf` }) },
}));

/** A stand-in for the browser's FontFace: records what was asked, fails for addresses it is told to. */
class FakeFace {
  static failing = new Set<string>();
  constructor(
    readonly family: string,
    readonly source: string,
  ) {}
  load(): Promise<this> {
    return FakeFace.failing.has(this.family) ? Promise.reject(new Error('404')) : Promise.resolve(this);
  }
}

const added: FakeFace[] = [];

beforeEach(() => {
  added.length = 0;
  FakeFace.failing.clear();
  Object.assign(globalThis, { FontFace: FakeFace });
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: { fonts: { add: (face: FakeFace) => added.push(face) } },
  });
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
    await loadFaces({ A: 1, 'B-Italic': '/b "x".ttf' });
    expect(added.map((f) => [f.family, f.source])).toEqual([
      ['A', 'url("/assets/font-1.ttf")'],
      ['B-Italic', 'url("/b \\"x\\".ttf")'],
    ]);
  });

  it('tries every face before reporting a failure', async () => {
    FakeFace.failing.add('A');
    await expect(loadFaces({ A: 1, B: 2 })).rejects.toThrow('404');
    expect(added.map((f) => f.family)).toEqual(['A', 'B']);
  });
});
