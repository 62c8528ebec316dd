/*
 * Checks which links openLink lets through and how a shared message ends, on the native sheet and
 * in a browser. The native cases replace methods of Linking and Share with spies, while the
 * browser cases hand createWebShare an environment built from a table row. Browser rows also state
 * what was tried, so a changed fallback order fails even when the outcome stays the same.
 */
import { Linking, Share } from 'react-native';

import { share as shareNative } from './index.native';
import { openLink } from './links';
import type { ShareOutcome } from './types';
import { createWebShare, type WebShareEnvironment } from './web';

describe('openLink', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    jest.clearAllMocks();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  // In the last two rows the system says yes, so only the scheme list can refuse them; the
  // no-handler row has an allowed scheme and is refused by canOpenURL.
  test.each<[string, boolean, boolean]>([
    ['https://zorbela.example', true, true],
    ['mailto:a@b.example?subject=Hola', true, true],
    ['https://no-handler.example', false, false],
    ['javascript:alert(1)', true, false],
    ['intent://x', true, false],
  ])('%s (system can: %p) opens: %p', async (url, can, opens) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(can);
    await expect(openLink(url)).resolves.toBe(opens);
    // A false result alone would not show that openURL was left uncalled.
    expect(Linking.openURL).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (!opens) expect(log).toHaveBeenCalledWith("Don't know how to open URI: " + url);
  });
});

describe('the native share sheet', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, ShareOutcome, () => Promise<{ action: string }>]>([
    ['taken', 'shared', () => Promise.resolve({ action: Share.sharedAction })],
    ['closed', 'dismissed', () => Promise.resolve({ action: Share.dismissedAction })],
    ['unable to open', 'failed', () => Promise.reject(new Error('no sheet'))],
  ])('a sheet %s: %s', async (_name, outcome, answer) => {
    jest.spyOn(Share, 'share').mockImplementation(answer as typeof Share.share);
    await expect(shareNative('hola')).resolves.toBe(outcome);
    expect(Share.share).toHaveBeenCalledWith(
      { message: 'hola', title: 'Zorbela' },
      expect.objectContaining({ dialogTitle: 'Zorbela' }),
    );
  });
});

describe('sharing in a browser', () => {
  // The name alone decides: AbortError ends the share as dismissed, while another error moves on
  // to the clipboard.
  const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
  const refused = Object.assign(new Error('no'), { name: 'NotAllowedError' });

  // In the second member a key left out means the browser lacks that way, and an Error makes it
  // reject; the last member lists the expected calls in order.
  type Case = [
    string,
    Partial<Record<'share' | 'canShare' | 'clipboard' | 'selection', unknown>>,
    ShareOutcome,
    string,
  ];
  test.each<Case>([
    ['the sheet takes it', { share: 'ok', clipboard: 'ok' }, 'shared', 'sheet'],
    ['the user closes the sheet: nothing else', { share: abort, clipboard: 'ok' }, 'dismissed', 'sheet'],
    ['no sheet: the clipboard', { clipboard: 'ok' }, 'copied', 'clipboard'],
    ['the sheet refuses: the clipboard', { share: refused, clipboard: 'ok' }, 'copied', 'sheet clipboard'],
    [
      'the sheet cannot take this text: the clipboard',
      { share: 'ok', canShare: false, clipboard: 'ok' },
      'copied',
      'clipboard',
    ],
    ['clipboard refused: the selection', { clipboard: refused, selection: true }, 'copied', 'clipboard selection'],
    ['no clipboard API: the selection', { selection: true }, 'copied', 'selection'],
    [
      'nothing takes it',
      { share: refused, clipboard: refused, selection: false },
      'failed',
      'sheet clipboard selection',
    ],
    ['nothing at all', {}, 'failed', ''],
  ])('%s', async (_name, offers, outcome, tried) => {
    const calls: string[] = [];
    const given: unknown[] = [];
    const answer = (value: unknown) => (value instanceof Error ? Promise.reject(value) : Promise.resolve());
    // Keys are tested with `in`, so `canShare: false` still defines a canShare that says no, while
    // a missing key leaves it undefined and the sheet is tried unasked.
    const env: WebShareEnvironment = {
      share: 'share' in offers ? (data) => (calls.push('sheet'), given.push(data), answer(offers.share)) : undefined,
      canShare: 'canShare' in offers ? () => offers.canShare as boolean : undefined,
      writeClipboard:
        'clipboard' in offers
          ? (text) => (calls.push('clipboard'), given.push(text), answer(offers.clipboard))
          : undefined,
      copySelection:
        'selection' in offers
          ? (text) => (calls.push('selection'), given.push(text), offers.selection as boolean)
          : undefined,
    };
    await expect(createWebShare(() => env)('Hola')).resolves.toBe(outcome);
    expect(calls.join(' ')).toBe(tried);
    // The sheet gets an object with title and text, the clipboard and the selection the bare
    // message.
    for (const value of given)
      expect(value).toEqual(typeof value === 'string' ? 'Hola' : { title: 'Zorbela', text: 'Hola' });
  });
});
