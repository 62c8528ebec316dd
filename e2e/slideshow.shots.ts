/*
 * Takes one picture of a still slideshow page and one of an animation page in each layout. Both
 * are taken only after the animation has come to rest, so that repeated runs catch the same state.
 */
import { expect, PHONE, screenStill, screenshotPath, TABLET, test } from './fixtures';
import { openSampleBook, openSlideshow, SLIDESHOW_PAGE, whenAnimationRests } from './slideshowSupport';

/**
 * The name goes into the screenshot's file name, so it must differ between layouts or one picture
 * would overwrite the other.
 */
const layouts = [
  { name: 'tablet', viewport: TABLET, query: '' },
  { name: 'phone', viewport: PHONE, query: '?device=phone' },
];

for (const layout of layouts) {
  test.describe(`slideshow screens on a ${layout.name}`, () => {
    test.use({ viewport: layout.viewport });

    test('still page and animation page', async ({ page, server }) => {
      await openSampleBook(page, server, layout.query);

      await openSlideshow(page, SLIDESHOW_PAGE, 2);
      await expect(page.getByRole('img', { name: 'Imagen 3' })).toBeVisible();
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              (document.querySelector('[data-testid="slideshow-image-2"] img') as HTMLImageElement | null)?.complete,
          ),
        )
        .toBe(true);
      // Needed on the still page too, since opening the slideshow plays the animation even when
      // its page is not the one shown.
      await whenAnimationRests(page);
      await screenStill(page);
      await page.screenshot({ path: screenshotPath(`slideshow-still-${layout.name}`) });
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('slideshow')).toHaveCount(0);

      await openSlideshow(page, SLIDESHOW_PAGE, 1);
      await expect(page.getByTestId('slideshow-texture-p3a2_canelo')).toBeVisible();
      await whenAnimationRests(page);
      await screenStill(page);
      await page.screenshot({ path: screenshotPath(`slideshow-animation-${layout.name}`) });
    });
  });
}
