import { parseList, resolveBaseURL, resolvePageURL } from './settings';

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

  it.each([
    ['/paginas/termos', 'http://localhost:8080', 'http://localhost:8080/paginas/termos'],
    ['https://morvak.example/termos.pdf', 'http://localhost:8080', 'https://morvak.example/termos.pdf'],
    ['', 'http://localhost:8080', ''],
    ['/paginas/termos', undefined, '/paginas/termos'],
  ])('takes the outside page %p against the page origin %p', (url, origin, expected) => {
    expect(resolvePageURL(url, origin)).toBe(expected);
  });
});
