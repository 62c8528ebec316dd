/*
 * Checks the pure helpers of the HTTP module with tables of inputs and expected results, with no
 * server or file involved. The request path is followed from its raw text to decoded segments and
 * then to a place under a root folder. The remaining tables cover header parsing, address checks,
 * asset names and log paths. No state is shared, so the cases can run in any order.
 */
import {
  isHashedAsset,
  isLoopback,
  negotiateEncoding,
  parseRange,
  pathForLog,
  pathSegments,
  resolveInside,
} from './http';

// Empty segments are dropped except in last place, which is why "/" gives one empty segment and
// "/uploads/books/ipad/" ends with one.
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

  // Each segment is decoded after the split on "/", so "..%2f..%2fetc" arrives as one segment
  // holding slashes and is refused for them.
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
  // An absolute segment makes path.resolve discard the root, so "/etc/passwd" must give null.
  // "..content" is an ordinary name: only ".." alone or followed by a separator climbs.
  test('stays inside the root or gives nothing', () => {
    expect(resolveInside('/srv/content', ['images', 'a.png'])).toBe('/srv/content/images/a.png');
    expect(resolveInside('/srv/content', ['..', 'x'])).toBeNull();
    expect(resolveInside('/srv/content', ['/etc/passwd'])).toBeNull();
    expect(resolveInside('/srv/content', ['..content', 'x'])).toBe('/srv/content/..content/x');
  });
});

// Ends are inclusive and clamped to 999; a suffix of 5000 starts at max(0, 1000 - 5000) = 0.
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

describe('isLoopback', () => {
  test.each([
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:7f00:1', true],
    ['10.0.0.1', false],
    ['192.168.0.10', false],
    ['128.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['::2', false],
    ['fe80::1', false],
    ['::', false],
    ['0.0.0.0', false],
    ['localhost', false],
    ['127.0.0.1.example.com', false],
    ['', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});

// A named encoding overrides "*", so "*, br;q=0" leaves gzip at 1; an unreadable weight counts as
// 0.
describe('negotiateEncoding', () => {
  test.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['deflate', null],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.2, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0', null],
    ['*, br;q=0', 'gzip'],
    ['gzip;q=abc, br;q=0', null],
  ])('%j picks %s', (header, expected) => {
    expect(negotiateEncoding(header)).toBe(expected);
  });
});

// Anything under "_expo/static" passes without a hash; elsewhere at least 16 hex digits are
// needed, so "cafe" is too short.
describe('isHashedAsset', () => {
  test.each([
    ['_expo/static/js/web/index-daaf5e94a16555768bd416098509c773.js', true],
    ['_expo/static/css/app.css', true],
    ['assets/app/images/background-body-shop.f52095ddb89961903192c5a536e13aeb.png', true],
    ['assets/fonts/RobotoSlab-0123456789abcdef.ttf', true],
    ['index.html', false],
    ['favicon.ico', false],
    ['metadata.json', false],
    ['_expo/app.js', false],
    ['assets/app/images/shop.png', false],
    ['assets/app/images/shop.cafe.png', false],
  ])('%s is hashed: %s', (file, expected) => {
    expect(isHashedAsset(file.split('/'))).toBe(expected);
  });
});

test('log lines keep the path and drop the query and fragment', () => {
  expect(pathForLog('/api/all_books/2?jwt=abc&x=1')).toBe('/api/all_books/2');
  expect(pathForLog('/biblioteca#top')).toBe('/biblioteca');
  expect(pathForLog(undefined)).toBe('');
});
