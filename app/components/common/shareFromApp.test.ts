/*
 * Runs `shareFromApp` with a stubbed share for four outcomes and reads the router's scene stack,
 * expecting a pop-up only after 'copied'.
 */
import { sceneStack } from '@/navigation/router';
import type { ShareOutcome } from '@/services/share/types';

import { shareFromApp } from './shareFromApp';

// The stack is shared by the cases, so a notice left open would be counted in a later one.
afterEach(() => {
  while (sceneStack.getScenes().length > 0) sceneStack.close();
});

test.each<[ShareOutcome, boolean]>([
  ['shared', false],
  ['dismissed', false],
  ['failed', false],
  ['copied', true],
])('%s: the copy notice shows: %p', async (outcome, notice) => {
  const share = jest.fn(async () => outcome);
  await expect(shareFromApp({ share }, 'Hola')).resolves.toBe(outcome);
  expect(share).toHaveBeenCalledWith('Hola');
  expect(sceneStack.getScenes().map((scene) => scene.params)).toEqual(
    notice ? [{ information: true, text: 'Mensaje copiado al portapapeles' }] : [],
  );
});
