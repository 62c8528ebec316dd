import { detectWebDeviceClass } from './web';

test.each<[string, string, boolean]>([
  ['', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148', true],
  ['', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/120 Mobile Safari/537.36', true],
  ['', 'Mozilla/5.0 (Linux; Android 14; SM-X710) Chrome/120 Safari/537.36', false],
  ['', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156', false],
  ['?device=phone', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156', true],
  ['?device=tablet', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148', false],
])('%s %s is a phone: %p', (search, agent, phone) => {
  expect(detectWebDeviceClass(search, agent)).toEqual({ isPhone: phone, isTablet: !phone });
});
