/*
 * Takes pictures of the reader's screens for both entries of LAYOUTS, tablet and phone. Each test
 * opens the app, brings the reader to a state through its buttons, lets it settle and then saves a
 * picture. Nothing here compares a picture with an earlier one: a test fails only when a step or
 * an awaited element does. Steps within a test build on one another, so moving one changes what
 * the later pictures show.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, screenshotPath, screenStill, test } from './fixtures';
import { goToPage, LAYOUTS, openBook } from './readerHelpers';

const BOOK = 1;
const ROTATED_BOOK = 2;
const ROTATED_PAGE = 3;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Lets the screen come to rest, every picture drawn, before a picture of it is taken. */
async function settle(page: Page) {
  await screenStill(page);
}

for (const layout of LAYOUTS) {
  const tablet = layout.name === 'tablet';
  // The layout's name ends the file name, so the two runs do not overwrite each other: 'cover' on
  // the phone is saved as reader-cover-phone.
  const shot = (page: Page, name: string) => page.screenshot({ path: screenshotPath(`reader-${name}-${layout.name}`) });

  test.describe(layout.name, () => {
    test.use({ viewport: layout.viewport });

    test('going on reading', async ({ page, server }) => {
      await openApp(page, server, layout.query);
      await openBook(page, BOOK);
      // Indexes count from 0, so this is the sixth page. Leaving the book away from its cover is
      // what gives the library a progress mark and the reopened book an offer to resume.
      await goToPage(page, 5);
      await button(page, 'Menú').click();
      await button(page, 'BIBLIOTECA').click();
      await expect(page.getByTestId('reading-progress')).toBeVisible();
      await settle(page);
      await shot(page, 'library-progress');

      await page
        .getByRole('button', { name: /^Portada de / })
        .first()
        .click();
      await expect(page.getByTestId('resume-reading')).toBeVisible();
      await settle(page);
      await shot(page, 'resume');
    });

    test('reader', async ({ page, server }) => {
      await openApp(page, server, layout.query);
      await openBook(page, BOOK);
      await settle(page);
      await shot(page, 'cover');

      await goToPage(page, 2);
      await settle(page);
      await shot(page, 'closed');

      await button(page, 'Menú').click();
      await settle(page);
      await shot(page, 'open');

      // On the phone the strips opened here stay open through the help pictures below, until TIRAS
      // is pressed again.
      if (!tablet) {
        await button(page, 'TIRAS').click();
        await settle(page);
        await shot(page, 'strips');
      }

      await button(page, 'AYUDA').click();
      await settle(page);
      await shot(page, 'help');
      await button(page, 'Ayuda de la biblioteca').click();
      await settle(page);
      await shot(page, 'help-library');
      await button(page, 'Ayuda de las tiras').first().click();
      await settle(page);
      await shot(page, 'help-strips');
      if (tablet) {
        await button(page, 'Ayuda de las actividades').click();
        await settle(page);
        await shot(page, 'help-activities');
      }
      await button(page, 'Ayuda de la historieta').click();
      await settle(page);
      // The same help topic looks different with the strips open, so on the phone this picture
      // gets its own name and the band form is taken further down.
      await shot(page, tablet ? 'help-comic-band' : 'help-comic-strips-open');
      await button(page, 'Cerrar ayuda').click();

      if (!tablet) {
        // The band form needs the strip index closed.
        await button(page, 'TIRAS').click();
        await button(page, 'AYUDA').click();
        await button(page, 'Ayuda de la historieta').click();
        await settle(page);
        await shot(page, 'help-comic-band');
        await button(page, 'Cerrar ayuda').click();
      } else {
        await button(page, 'ACTIVIDADES').click();
        await expect(page.getByTestId('activities-panel')).toBeVisible();
        await settle(page);
        await shot(page, 'activities');
      }
    });

    test('turned page', async ({ page, server }) => {
      await openApp(page, server, layout.query);
      await openBook(page, ROTATED_BOOK);
      await goToPage(page, ROTATED_PAGE);
      // decode() resolves once the image can be painted and rejects if it cannot be decoded, so a
      // broken picture fails the test here instead of leaving a blank in the shot.
      await page
        .getByTestId(`page-${ROTATED_PAGE}`)
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.decode());
      await settle(page);
      await shot(page, 'turned-page');
    });
  });
}
