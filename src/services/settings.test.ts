import { parseList, resolveBaseURL } from './settings';

describe('settings helpers', () => {
  it.each([
    ['/prod/', 'http://localhost:3000', 'http://localhost:3000/prod/'],
    ['prod/', 'https://demo.example', 'https://demo.example/prod/'],
    ['https://api.example/prod/', 'http://localhost:3000', 'https://api.example/prod/'],
    ['/prod/', undefined, '/prod/'],
  ])('resolves %p against %p', (base, origin, expected) => {
    expect(resolveBaseURL(base, origin)).toBe(expected);
  });

  it('splits the partner list, dropping blanks', () => {
    expect(parseList(' https://a.example , ,https://b.example,')).toEqual(['https://a.example', 'https://b.example']);
    expect(parseList(undefined)).toEqual([]);
  });
});
