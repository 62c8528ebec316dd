import { parseRange, pathSegments, resolveInside } from './http';

describe('pathSegments', () => {
  test.each([
    ['/', ['']],
    ['/api/all_books/2', ['api', 'all_books', '2']],
    ['/api/all_books/2?x=1#y', ['api', 'all_books', '2']],
    ['/images//covers/1.png', ['images', 'covers', '1.png']],
    ['/uploads/books/ipad/', ['uploads', 'books', 'ipad', '']],
    ['/caf%C3%A9', ['café']],
  ])('%s splits into %j', (url, segments) => {
    expect(pathSegments(url)).toEqual(segments);
  });

  test.each([
    '/../etc/passwd',
    '/..%2f..%2fetc/passwd',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/images/%2E%2E/stamp.json',
    '/images/..%5c..%5cstamp.json',
    '/images/a%00.png',
    '/images/./1.png',
    '/bad%zzescape',
    'relative/path',
  ])('%s is refused', (url) => {
    expect(pathSegments(url)).toBeNull();
  });
});

describe('resolveInside', () => {
  test('stays inside the root or gives nothing', () => {
    expect(resolveInside('/srv/content', ['images', 'a.png'])).toBe('/srv/content/images/a.png');
    expect(resolveInside('/srv/content', ['..', 'x'])).toBeNull();
    expect(resolveInside('/srv/content', ['/etc/passwd'])).toBeNull();
    expect(resolveInside('/srv/content', ['..content', 'x'])).toBe('/srv/content/..content/x');
  });
});

describe('parseRange', () => {
  test.each([
    [undefined, null],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-10', { start: 990, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=999-999', { start: 999, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=5-2', null],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
    ['bytes=-', null],
  ])('%s against 1000 bytes gives %j', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});
