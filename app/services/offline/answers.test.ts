/*
 * Feeds `keepsAnswer` one address and body at a time and checks whether the answer would be kept.
 * The address picks the check, catalogue or banner, and the body must then parse and fit it.
 */
import { keepsAnswer } from './answers';

/**
 * Only the end of the path is compared, after any query is cut off, so the host plays no part and
 * `?v=2` still counts as the banner.
 */
const CATALOGUE = 'http://localhost:8080/api/all_books/2';
const BANNER = 'http://localhost:8080/api/promotional_content/2';

describe('answers kept for a start without a network', () => {
  test.each<[string, string, string, boolean]>([
    ['a catalogue', CATALOGUE, '[{"id":1,"name":"Zorbela","price":"0.00"}]', true],
    ['a catalogue with one readable book among others', CATALOGUE, '[null, 7, {"id":"2"}]', true],
    ['an error page sent with status 200', CATALOGUE, '<html><body><h1>502 Bad Gateway</h1></body></html>', false],
    ['an error record', CATALOGUE, '{"error":"Internal Server Error"}', false],
    ['an empty list', CATALOGUE, '[]', false],
    ['a list of nothing readable', CATALOGUE, '[null, [1], "libro"]', false],
    ['a cut answer', CATALOGUE, '[{"id":1,"na', false],
    ['a banner', BANNER, '{"image_1":"images/banner.png","link":""}', true],
    ['a banner with a query', BANNER + '?v=2', '{}', true],
    ['a list as the banner', BANNER, '[{"image_1":"x"}]', false],
    ['null as the banner', BANNER, 'null', false],
    ['another address', 'http://localhost:8080/api/other', '[{"id":1}]', false],
  ])('%s: %p', (_case, url, text, kept) => {
    expect(keepsAnswer(url, text)).toBe(kept);
  });
});
