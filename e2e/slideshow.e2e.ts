import { expect, PHONE, TABLET, test } from './fixtures';
import {
  animationStats,
  openSampleBook,
  openSlideshow,
  sampleTexture,
  showsStoreFile,
  SLIDESHOW_PAGE,
  whenAnimationRests,
} from './slideshowSupport';

// Book 1's third page: its slideshow is [p3_map still, animation p3_animacion_2, p3_map still].
const STILL_INDEX = 2;
const ANIMATION_INDEX = 1;
const MOVING_TEXTURE = 'p3a2_canelo';

const layouts = [
  { name: 'tablet', viewport: TABLET, query: '', closeTop: 7, closeSize: 45, contentAspect: 1.33333 },
  { name: 'phone', viewport: PHONE, query: '?device=phone', closeTop: -10, closeSize: 20, contentAspect: 1.5 },
];

for (const layout of layouts) {
  test.describe(`slideshow on a ${layout.name}`, () => {
    test.use({ viewport: layout.viewport });

    test.beforeEach(async ({ page, server }) => {
      await openSampleBook(page, server, layout.query);
    });

    test('a still page shows the file named after its index, and touching outside it closes', async ({ page }) => {
      await openSlideshow(page, SLIDESHOW_PAGE, STILL_INDEX);
      const picture = page.getByRole('img', { name: `Imagen ${STILL_INDEX + 1}` });
      await expect(picture).toBeVisible();
      // The pvr variant p3_map_pvr.png is preferred, then the index goes into the name.
      const path = `/books/1/Content/Slides/p3_map_${STILL_INDEX}.png`;
      await expect(page.getByTestId(`slideshow-image-${STILL_INDEX}`)).toHaveAttribute('data-path', path);
      await expect.poll(() => showsStoreFile(page, `slideshow-image-${STILL_INDEX}`, path)).toBe(true);

      const frame = page.getByRole('button', { name: 'Cerrar presentación' }).filter({ has: picture });
      const box = (await frame.boundingBox())!;
      const shown = (await picture.boundingBox())!;
      // A point of the frame that the picture doesn't cover: above it, or else beside it.
      const above = shown.y - box.y > 4;
      expect(above || shown.x - box.x > 4).toBe(true);
      await page.mouse.click(above ? box.x + box.width / 2 : box.x + 2, above ? box.y + 2 : box.y + box.height / 2);
      await expect(page.getByTestId('slideshow')).toHaveCount(0);
    });

    test('a touch area of the page opens the slideshow at its own index', async ({ page }) => {
      for (let i = 0; i < SLIDESHOW_PAGE; i++) await page.keyboard.press('ArrowRight');
      const bookPage = page.getByTestId(`page-${SLIDESHOW_PAGE}`);
      // The page at rest in the content area, between the side strips.
      const centred = async () => {
        const box = (await bookPage.boundingBox())!;
        return Math.abs(Math.round(box.x - (layout.viewport.width - box.width) / 2));
      };
      await expect.poll(centred).toBe(0);
      // The third touch area carries target2 2: the second still, p3_map_2.png.
      await bookPage.getByRole('button', { name: 'Viñeta 3' }).click();
      await expect(page.getByRole('img', { name: 'Imagen 3' })).toBeInViewport();
      await expect(page.getByTestId('slideshow-image-2')).toHaveAttribute(
        'data-path',
        '/books/1/Content/Slides/p3_map_2.png',
      );
      // The slideshow takes the arrow keys: the page under it stays where it is.
      await page.keyboard.press('ArrowLeft');
      await expect(page.getByTestId(`slideshow-texture-${MOVING_TEXTURE}`)).toBeInViewport();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('slideshow')).toHaveCount(0);
      expect(await centred()).toBe(0);
    });

    test('the close button fades in at its place and closes', async ({ page }) => {
      await openSlideshow(page, SLIDESHOW_PAGE, STILL_INDEX);
      const close = page.getByRole('button', { name: 'Cerrar', exact: true });
      await expect.poll(() => close.evaluate((el) => getComputedStyle(el.parentElement!).opacity)).toBe('1');
      const player = (await page.getByTestId('slideshow').boundingBox())!;
      const cross = (await close.boundingBox())!;
      // The player spans the window; the cross stands the side strip's width plus 5 from its right edge.
      const sideStrip = (layout.viewport.width - layout.contentAspect * layout.viewport.height) / 2;
      expect(cross.width).toBeCloseTo(layout.closeSize, 0);
      expect(cross.y - player.y).toBeCloseTo(layout.closeTop, 0);
      expect(player.x + player.width - (cross.x + cross.width)).toBeCloseTo(sideStrip + 5, 0);
      await close.click();
      await expect(page.getByTestId('slideshow')).toHaveCount(0);
    });

    test('Escape closes the slideshow', async ({ page }) => {
      await openSlideshow(page, SLIDESHOW_PAGE, STILL_INDEX);
      await expect(page.getByRole('img', { name: `Imagen ${STILL_INDEX + 1}` })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('slideshow')).toHaveCount(0);
    });

    test('an animation moves when shown, replays on a touch, and a touch outside the textures closes', async ({
      page,
    }) => {
      await openSlideshow(page, SLIDESHOW_PAGE, ANIMATION_INDEX);
      const texture = page.getByTestId(`slideshow-texture-${MOVING_TEXTURE}`);
      await expect(texture).toBeVisible();
      const firstRun = await sampleTexture(page, MOVING_TEXTURE, 800);
      expect(new Set(firstRun).size).toBeGreaterThan(2);
      const rested = await whenAnimationRests(page);
      expect(rested.runsFinished).toBeGreaterThanOrEqual(1);
      expect(rested.stepsFinished).toBeGreaterThan(0);

      const restingStyle = await texture.evaluate((el) => getComputedStyle(el).transform);
      const window = (await page.getByTestId('slideshow-window').boundingBox())!;
      await page.mouse.click(window.x + window.width / 2, window.y + window.height / 2);
      await expect.poll(async () => (await animationStats(page)).runsStarted).toBe(rested.runsStarted + 1);
      await expect(page.getByTestId('slideshow')).toBeVisible();
      const replay = await sampleTexture(page, MOVING_TEXTURE, 400);
      expect(replay.some((style) => !style.startsWith(restingStyle + ' '))).toBe(true);
      await whenAnimationRests(page);

      // Above the window lies a mask: that is outside the textures.
      await page.mouse.click(window.x + window.width / 2, window.y - 2);
      await expect(page.getByTestId('slideshow')).toHaveCount(0);
    });

    test('every page change replays the animation, with no wrap-around', async ({ page }) => {
      await openSlideshow(page, SLIDESHOW_PAGE, STILL_INDEX);
      await expect(page.getByRole('img', { name: `Imagen ${STILL_INDEX + 1}` })).toBeVisible();
      // The animation played at once, though its page is not the one shown.
      const atOpen = await whenAnimationRests(page);
      expect(atOpen.runsStarted).toBe(1);

      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(400);
      expect((await animationStats(page)).runsStarted).toBe(1);

      await page.keyboard.press('ArrowLeft');
      await expect(page.getByTestId(`slideshow-texture-${MOVING_TEXTURE}`)).toBeInViewport();
      await expect.poll(async () => (await animationStats(page)).runsStarted).toBe(2);
      await page.keyboard.press('ArrowLeft');
      await expect(page.getByRole('img', { name: 'Imagen 1' })).toBeInViewport();
      await expect.poll(async () => (await animationStats(page)).runsStarted).toBe(3);
      await expect(page.getByTestId('slideshow-image-0')).toHaveAttribute(
        'data-path',
        '/books/1/Content/Slides/p3_map_0.png',
      );
    });
  });
}
