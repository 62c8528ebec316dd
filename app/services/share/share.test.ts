import { Linking, Share } from 'react-native';

import { openLink, share } from './share';

describe('openLink', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    jest.clearAllMocks();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, boolean, boolean]>([
    ['https://zorbela.example', true, true],
    ['mailto:a@b.example?subject=Hola', true, true],
    ['https://no-handler.example', false, false],
    ['javascript:alert(1)', true, false],
    ['intent://x', true, false],
  ])('%s (system can: %p) opens: %p', async (url, can, opens) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(can);
    await expect(openLink(url)).resolves.toBe(opens);
    expect(Linking.openURL).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (!opens) expect(log).toHaveBeenCalledWith("Don't know how to open URI: " + url);
  });
});

test('share swallows a sheet that cannot open', async () => {
  jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
  await expect(share('hola')).resolves.toBeUndefined();
  expect(Share.share).toHaveBeenCalledWith(
    { message: 'hola', title: 'Zorbela' },
    expect.objectContaining({ dialogTitle: 'Zorbela' }),
  );
});
