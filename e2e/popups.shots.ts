/*
 * Takes still pictures of the app's pop-ups and its about screen, one set per entry of DEVICES,
 * under file names that end in the device's name. A test opens the app with the recorders in
 * place, brings one view up, lets it settle and then takes the picture. The pictures are not
 * compared with anything here, so a test fails when an awaited element or step doesn't come.
 */
import type { Page } from '@playwright/test';

import { dispatch, screenshotPath, screenStill, test } from './fixtures';
import { DEVICES, openPopUp, openRecordingApp, picture } from './popupsHelpers';

const BOOK = 'Zorbela y el faro perdido';

/** Lets the screen come to rest, every picture drawn, before a picture of it is taken. */
async function settle(page: Page) {
  // The network goes first: a picture arriving after the screen had been found still would change
  // it again.
  await page.waitForLoadState('networkidle');
  await screenStill(page);
}

for (const device of DEVICES) {
  test.describe(device.name, () => {
    test('book details', async ({ page, server }) => {
      await openRecordingApp(page, server, device);
      await page.getByRole('button', { name: 'Portada de ' + BOOK }).click();
      await picture(page, 'Portada de Zorbela y el faro perdido').waitFor();
      // The phone has to press SCREENSHOTS before the second picture can be waited for, so it
      // gives two files; the tablet waits for both pictures in one view and gives one.
      if (device.name === 'phone') {
        await settle(page);
        await page.screenshot({ path: screenshotPath(`popups-details-${device.name}`) });
        await page.getByRole('button', { name: 'SCREENSHOTS' }).click();
        await picture(page, 'Captura de Zorbela y el faro perdido').waitFor();
        await settle(page);
        await page.screenshot({ path: screenshotPath(`popups-screenshot-${device.name}`) });
      } else {
        await picture(page, 'Captura de Zorbela y el faro perdido').waitFor();
        await settle(page);
        await page.screenshot({ path: screenshotPath(`popups-details-${device.name}`) });
      }
    });

    // Without `as const` an entry would be an array of string-or-object, and `name` could not
    // serve as a test title.
    for (const [name, params] of [
      ['delete', { confirmDelete: true }],
      ['leave', { exit: true }],
      ['information', { information: true, text: 'Este libro no tiene actividades' }],
    ] as const) {
      test(name, async ({ page, server }) => {
        await openRecordingApp(page, server, device);
        await openPopUp(page, params, 1, 'books');
        await settle(page);
        await page.screenshot({ path: screenshotPath(`popups-${name}-${device.name}`) });
        if (name === 'delete') {
          // Held down, then let go away from it: the pressed look without a press.
          await page.getByRole('button', { name: 'ACEPTAR' }).hover();
          await page.mouse.down();
          await screenStill(page);
          await page.screenshot({ path: screenshotPath(`popups-delete-pressed-${device.name}`) });
          await page.mouse.move(5, 5);
          await page.mouse.up();
        }
      });
    }

    test('grown-up check', async ({ page, server }) => {
      await openRecordingApp(page, server, device);
      await openPopUp(page, { grownUpCheck: true });
      await settle(page);
      await page.screenshot({ path: screenshotPath(`popups-grown-up-${device.name}`) });
      // The answer 4 has to be a wrong one, as the alert is what the next picture waits for.
      await page.getByRole('button', { name: '4', exact: true }).click();
      await page.getByRole('button', { name: 'ACEPTAR' }).click();
      await page.getByRole('alert').waitFor();
      await page.screenshot({ path: screenshotPath(`popups-grown-up-wrong-${device.name}`) });
    });

    test('about', async ({ page, server }) => {
      await openRecordingApp(page, server, device);
      await dispatch(page, { type: 'SET_CURRENT_TAB', currentTab: 'aboutUs' });
      await page.getByRole('heading', { name: 'Sobre esta aplicación' }).waitFor();
      await settle(page);
      await page.screenshot({ path: screenshotPath(`about-${device.name}`) });
      await page.getByRole('button', { name: 'FACEBOOK' }).hover();
      await page.mouse.down();
      await screenStill(page);
      await page.screenshot({ path: screenshotPath(`about-pressed-${device.name}`) });
      // Let go over the button, unlike in the delete picture, so the click completes, after the
      // last picture is taken.
      await page.mouse.up();
    });
  });
}
