/*
 * Opens the about screen from the logo on each device, presses its three buttons and compares the
 * windows that the app asked to open with a full list.
 */
import { expect, test } from './fixtures';
import { DEVICES, openRecordingApp, opened } from './popupsHelpers';

for (const device of DEVICES) {
  test.describe(`${device.name} about screen`, () => {
    test('the logo leads here and each button asks to open its address', async ({ page, server }) => {
      await openRecordingApp(page, server, device);
      await page.getByRole('button', { name: 'zorbela', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Sobre esta aplicación' })).toBeVisible();
      // Pressed in the order of the list below: toEqual compares whole arrays, so a missing, extra
      // or swapped opening fails the test.
      for (const label of ['CONTACTO', 'FACEBOOK', 'TWITTER']) {
        await page.getByRole('button', { name: label }).click();
      }
      await expect
        .poll(() => opened(page))
        .toEqual([
          [
            'mailto:contacto@zorbela.example?subject=Contacto%20desde%20la%20aplicaci%C3%B3n%20de%20Zorbela',
            '_blank',
            'noopener',
          ],
          ['https://zorbela.example/facebook', '_blank', 'noopener'],
          ['https://zorbela.example/twitter', '_blank', 'noopener'],
        ]);
      await expect(page.getByText('https://zorbela.example', { exact: true })).toBeVisible();
    });
  });
}
