import { sceneStack } from '@/navigation/router';
import { share, type ShareOutcome } from '@/services/share';

import { COPIED_TEXT, shareFromApp } from './shareFromApp';

jest.mock('@/services/share', () => ({ share: jest.fn() }));

afterEach(() => {
  while (sceneStack.getScenes().length > 0) sceneStack.close();
});

test.each<[ShareOutcome, boolean]>([
  ['shared', false],
  ['dismissed', false],
  ['failed', false],
  ['copied', true],
])('%s: the copy notice shows: %p', async (outcome, notice) => {
  jest.mocked(share).mockResolvedValue(outcome);
  await expect(shareFromApp('Hola')).resolves.toBe(outcome);
  expect(share).toHaveBeenCalledWith('Hola');
  expect(sceneStack.getScenes().map((scene) => scene.params)).toEqual(
    notice ? [{ information: true, text: COPIED_TEXT }] : [],
  );
});
