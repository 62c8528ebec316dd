/*
 * Drives sharing from two places, the header and a book's details, in every layout, and checks
 * both the text on the clipboard and the message on screen. The shared setup grants clipboard
 * access for the server's origin, opens the app and waits for a cover, so that each test starts
 * from a filled shop. Each test then presses its button, reads the clipboard, and dismisses the
 * message.
 */
import { expect, openApp, test } from './fixtures';
import { LAYOUTS } from './readerHelpers';

const COPIED = 'Mensaje copiado al portapapeles';
const ANDROID_LINK = 'https://zorbela.example/android';

// The browser here has no share sheet: every share button copies its message and says so.
for (const layout of LAYOUTS) {
  test.describe(layout.name, () => {
    test.use({ viewport: layout.viewport });

    test.beforeEach(async ({ page, context, server }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
      await openApp(page, server, layout.query);
      await expect(page.getByRole('button', { name: /^Portada de / }).first()).toBeVisible();
      // Checked first because the clipboard assertions mean nothing if the page can hand the
      // message to a share sheet instead.
      expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    });

    test('the header copies the invitation', async ({ page }) => {
      await page.getByTestId('header').getByRole('button', { name: 'COMPARTIR ESTA APP' }).click();
      await expect(page.getByText(COPIED, { exact: true })).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        'Zorbela llegó a Android. Consigue la app gratis en el Store! ¿Qué esperas para tenerla? ' + ANDROID_LINK,
      );
      await page.getByRole('button', { name: 'ACEPTAR', exact: true }).click();
      await expect(page.getByText(COPIED)).toHaveCount(0);
    });

    test('the book details copy the recommendation and stay open', async ({ page }) => {
      await page.getByRole('button', { name: 'Portada de Zorbela y el faro perdido' }).click();
      // The exact name keeps the header's COMPARTIR ESTA APP out of the match; last() takes the
      // final match in document order.
      await page.getByRole('button', { name: 'COMPARTIR', exact: true }).last().click();
      await expect(page.getByText(COPIED, { exact: true })).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        'Te recomiendo que leas el libro Zorbela y el faro perdido. Encuentra Zorbela en el store! ' + ANDROID_LINK,
      );
      await page.getByRole('button', { name: 'ACEPTAR', exact: true }).click();
      await expect(page.getByText(COPIED)).toHaveCount(0);
      // Accepting the message must close the message alone, not the details beneath it.
      await expect(page.getByRole('heading', { name: 'Zorbela y el faro perdido' })).toBeVisible();
    });
  });
}
