/*
 * Checks how environment values become port, host and fault flag, and how a listening host appears
 * in a link; each environment is passed in, so the process.env default stays unused.
 */
import { serverSettings, urlHost } from './settings';

describe('serverSettings', () => {
  // PORT '0' must stay 0, so a plain falsy fallback to 8080 would break that row.
  test.each([
    [{}, { port: 8080, host: '127.0.0.1', faults: false }],
    [{ PORT: '8099' }, { port: 8099, host: '127.0.0.1', faults: false }],
    [
      { PORT: '0', HOST: '0.0.0.0' },
      { port: 0, host: '0.0.0.0', faults: false },
    ],
    [{ HOST: '' }, { port: 8080, host: '127.0.0.1', faults: false }],
    [{ ZORBELA_FAULTS: '1' }, { port: 8080, host: '127.0.0.1', faults: true }],
    [{ ZORBELA_FAULTS: 'true' }, { port: 8080, host: '127.0.0.1', faults: false }],
    [{ ZORBELA_FAULTS: '0' }, { port: 8080, host: '127.0.0.1', faults: false }],
  ])('%j gives %j', (env, expected) => {
    expect(serverSettings(env)).toEqual(expected);
  });

  // 'abc' becomes NaN and 80.5 is no integer; -1 and 70000 fall outside 0 to 65535.
  test.each(['abc', '80.5', '-1', '70000'])('PORT=%s is refused with a reason', (port) => {
    expect(() => serverSettings({ PORT: port })).toThrow(`PORT must be a port number, not "${port}"`);
  });
});

// '::' contains a colon too, so it must match localhost before the bracket rule.
test.each([
  ['127.0.0.1', 'localhost'],
  ['0.0.0.0', 'localhost'],
  ['::', 'localhost'],
  ['192.168.1.20', '192.168.1.20'],
  ['fd00::5', '[fd00::5]'],
])('a server on %s is linked as %s', (host, expected) => {
  expect(urlHost(host)).toBe(expected);
});
