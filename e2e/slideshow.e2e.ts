/*
 * Drives a comic page's slideshow in the browser, in the tablet and the phone layout, and then in
 * two more books whose slideshows hold two animations each. A test first opens a book, then a
 * slideshow at a chosen start index, acts with mouse or keys, and reads the result from the page.
 * Animation checks rest on run counters kept in the page: the count is taken once the animation
 * rests, so that the next action alone accounts for a rise. Page indices count from zero, while
 * the spoken picture names count from one.
 */
import type { Page } from '@playwright/test';

import { expect, PHONE, TABLET, test } from './fixtures';
import {
  animationStats,
  openSampleBook,
  openSlideshow,
  sampleTexture,
  sampleTextures,
  showsStoreFile,
  SLIDESHOW_PAGE,
  whenAnimationRests,
} from './slideshowSupport';

// Book 1's third page: its slideshow is [p3_map still, animation p3_animacion_2, p3_map still].
const STILL_INDEX = 2;
const ANIMATION_INDEX = 1;
/**
 * Completes the test id `slideshow-texture-…`. The tests sample this texture for motion and also
 * take it as the sign that the animation page is in view.
 */
const MOVING_TEXTURE = 'p3a2_canelo';

/**
 * `closeTop` and `closeSize` are compared with the measured box of the cross. `contentAspect` is
 * the content area's width over its height, and the side strip's width is worked out from it.
 */
const layouts = [
  { name: 'tablet', viewport: TABLET, query: '', closeTop: 7, closeSize: 45, contentAspect: 1.33333 },
  { name: 'phone', viewport: PHONE, query: '?device=phone', closeTop: 5, closeSize: 20, contentAspect: 1.5 },
];

/** Drags the slideshow with the mouse, right to left for the next page. */
async function dragSlideshow(page: Page, direction: 1 | -1) {
  // `boundingBox` gives null for an element that is not visible, so the slideshow must be open
  // before this is called.
  const box = (await page.getByTestId('slideshow').boundingBox())!;
  const y = box.y + box.height / 2;
  // Both directions stay inside the slideshow: with a box 1000 wide at x 0, the next page drags
  // from 700 to 300, the previous one from 300 to 700.
  const from = box.x + box.width * (direction > 0 ? 0.7 : 0.3);
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Ten steps send a run of mouse moves in between, as a hand would, instead of one jump to the
  // end point.
  await page.mouse.move(from - direction * box.width * 0.4, y, { steps: 10 });
  await page.mouse.up();
}

for (const layout of layouts) {
  test.describe(`slideshow on a ${layout.name}`, () => {
    test.use({ viewport: layout.viewport });

    // Each test starts with the sample book open and no slideshow; the start index is left to the
    // test.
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
      // Polled because the comparison answers false until the image has loaded; the path attribute
      // alone would not prove which bytes are shown.
      await expect.poll(() => showsStoreFile(page, `slideshow-image-${STILL_INDEX}`, path)).toBe(true);

      // What a touch on the page meets (no control of its own: the slideshow's "Cerrar" is that).
      const frame = page.getByTestId(`slideshow-surface-${STILL_INDEX}`);
      const box = (await frame.boundingBox())!;
      const shown = (await picture.boundingBox())!;
      // A point of the frame that the picture doesn't cover: above it, or else beside it.
      const above = shown.y - box.y > 4;
      // One gap must be wider than 4 pixels, so that the click 2 pixels inside the frame's edge
      // surely misses the picture.
      expect(above || shown.x - box.x > 4).toBe(true);
      await page.mouse.click(above ? box.x + box.width / 2 : box.x + 2, above ? box.y + 2 : box.y + box.height / 2);
      await expect(page.getByTestId('slideshow')).toHaveCount(0);
    });

    test('a touch area of the page opens the slideshow at its own index', async ({ page }) => {
      // Two presses lead from the book's first page to the one with index 2.
      for (let i = 0; i < SLIDESHOW_PAGE; i++) await page.keyboard.press('ArrowRight');
      const bookPage = page.getByTestId(`page-${SLIDESHOW_PAGE}`);
      // The page at rest in the content area, between the side strips.
      const centred = async () => {
        // The page's distance from the centred position in whole pixels: a page 540 wide in a
        // window of 640 belongs at x 50, which gives 0.
        const box = (await bookPage.boundingBox())!;
        return Math.abs(Math.round(box.x - (layout.viewport.width - box.width) / 2));
      };
      await expect.poll(centred).toBe(0);
      // The third touch area carries target2 2: the second still, p3_map_2.png.
      await bookPage.getByRole('button', { name: 'Viñeta 3' }).click();
      // Being in the viewport is asked for, not just visibility: a neighbouring page laid out off
      // screen would still count as visible.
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
      // Read once, without waiting: had the book taken the arrow key as well, its page would no
      // longer be centred.
      expect(await centred()).toBe(0);
    });

    test('the close button fades in at its place and closes', async ({ page }) => {
      await openSlideshow(page, SLIDESHOW_PAGE, STILL_INDEX);
      const close = page.getByRole('button', { name: 'Cerrar', exact: true });
      // Opacity is not inherited, so the fade has to be read from the parent that carries it; the
      // button's own value would not show it.
      await expect.poll(() => close.evaluate((el) => getComputedStyle(el.parentElement!).opacity)).toBe('1');
      const player = (await page.getByTestId('slideshow').boundingBox())!;
      // The cross is drawn at its size; the button's touch box reaches 10 points past it.
      const cross = (await close.locator('img').first().boundingBox())!;
      // The player spans the window; the cross stands the side strip's width plus 5 from its right edge.
      const sideStrip = (layout.viewport.width - layout.contentAspect * layout.viewport.height) / 2;
      // With 0 digits `toBeCloseTo` accepts a difference under half a pixel.
      expect(cross.width).toBeCloseTo(layout.closeSize, 0);
      expect(cross.y - player.y).toBeCloseTo(layout.closeTop, 0);
      // The whole cross lies inside the window.
      expect(cross.y).toBeGreaterThanOrEqual(0);
      expect(cross.x + cross.width).toBeLessThanOrEqual(layout.viewport.width);
      // In a window of 640 by 360 with aspect 1.5 the content is 540 wide, each strip 50, and the
      // cross ends 55 from the right edge.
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
      // More than two distinct states means that the texture passed through something between a
      // start and an end, not a single jump.
      expect(new Set(firstRun).size).toBeGreaterThan(2);
      const rested = await whenAnimationRests(page);
      expect(rested.runsFinished).toBeGreaterThanOrEqual(1);
      expect(rested.stepsFinished).toBeGreaterThan(0);

      const restingStyle = await texture.evaluate((el) => getComputedStyle(el).transform);
      const window = (await page.getByTestId('slideshow-window').boundingBox())!;
      await page.mouse.click(window.x + window.width / 2, window.y + window.height / 2);
      // Exactly one more run than at rest: a touch inside the window starts one replay and does
      // not close the slideshow.
      await expect.poll(async () => (await animationStats(page)).runsStarted).toBe(rested.runsStarted + 1);
      await expect(page.getByTestId('slideshow')).toBeVisible();
      const replay = await sampleTexture(page, MOVING_TEXTURE, 400);
      // A sample reads "transform opacity" while the resting style is the transform alone. The
      // added space marks where the transform ends, so a change of opacity by itself does not
      // count as movement.
      expect(replay.some((style) => !style.startsWith(restingStyle + ' '))).toBe(true);
      await whenAnimationRests(page);

      // Above the window lies a mask: that is outside the textures.
      await page.mouse.click(window.x + window.width / 2, window.y - 2);
      await expect(page.getByTestId('slideshow')).toHaveCount(0);
    });

    test('a mouse drag turns the pages both ways and keeps the slideshow open', async ({ page }) => {
      await openSlideshow(page, SLIDESHOW_PAGE, STILL_INDEX);
      await expect(page.getByRole('img', { name: `Imagen ${STILL_INDEX + 1}` })).toBeInViewport();
      // The drags go from index 2 to 1, on to 0, and back to 1.
      await dragSlideshow(page, -1);
      // A ratio of 0.9 holds the next drag back until the page has nearly finished sliding in.
      await expect(page.getByTestId(`slideshow-texture-${MOVING_TEXTURE}`)).toBeInViewport({ ratio: 0.9 });
      await dragSlideshow(page, -1);
      await expect(page.getByRole('img', { name: 'Imagen 1' })).toBeInViewport({ ratio: 0.9 });
      await dragSlideshow(page, 1);
      await expect(page.getByTestId(`slideshow-texture-${MOVING_TEXTURE}`)).toBeInViewport({ ratio: 0.9 });
      await expect(page.getByTestId('slideshow')).toBeVisible();
    });

    test('a touch on a side strip closes still pages and animation pages alike', async ({ page }) => {
      for (const index of [STILL_INDEX, ANIMATION_INDEX]) {
        await openSlideshow(page, SLIDESHOW_PAGE, index);
        await page.waitForTimeout(300);
        await page.mouse.click(3, layout.viewport.height / 2);
        // The first slideshow must be gone before the next round, or the visibility check in
        // `openSlideshow` could be met by the old one.
        await expect(page.getByTestId('slideshow')).toHaveCount(0);
      }
    });

    test('the animation window stands in the middle of the screen', async ({ page }) => {
      // The sample window is centred in the content area of both editions.
      await openSlideshow(page, SLIDESHOW_PAGE, ANIMATION_INDEX);
      const window = (await page.getByTestId('slideshow-window').boundingBox())!;
      // Compares the horizontal centres: in a window 640 wide, the animation window's middle must
      // be at 320, within half a pixel.
      expect(window.x + window.width / 2).toBeCloseTo(layout.viewport.width / 2, 0);
    });

    test('every page change replays the animation, with no wrap-around', async ({ page }) => {
      await openSlideshow(page, SLIDESHOW_PAGE, STILL_INDEX);
      await expect(page.getByRole('img', { name: `Imagen ${STILL_INDEX + 1}` })).toBeVisible();
      // The animation played at once, though its page is not the one shown.
      const atOpen = await whenAnimationRests(page);
      expect(atOpen.runsStarted).toBe(1);

      await page.keyboard.press('ArrowRight');
      // A run that must not start cannot be polled for, so the test gives it 400 ms to show up.
      // Index 2 is the last page, and ArrowRight leaves the count at 1.
      await page.waitForTimeout(400);
      expect((await animationStats(page)).runsStarted).toBe(1);

      await page.keyboard.press('ArrowLeft');
      await expect(page.getByTestId(`slideshow-texture-${MOVING_TEXTURE}`)).toBeInViewport();
      await expect.poll(async () => (await animationStats(page)).runsStarted).toBe(2);
      await page.keyboard.press('ArrowLeft');
      await expect(page.getByRole('img', { name: 'Imagen 1' })).toBeInViewport();
      // Leaving the animation for the first still counts as a page change too, so the count goes
      // from 2 to 3 although no animation page is shown.
      await expect.poll(async () => (await animationStats(page)).runsStarted).toBe(3);
      await expect(page.getByTestId('slideshow-image-0')).toHaveAttribute(
        'data-path',
        '/books/1/Content/Slides/p3_map_0.png',
      );
    });
  });
}

test.describe('a slideshow with two animations', () => {
  test.use({ viewport: TABLET });

  // Book, page, and the slideshow pages of its two animations with their texture name prefixes.
  const cases: [number, number, [number, string], [number, string]][] = [
    [7, 4, [1, 'p5a2_'], [3, 'p5a4_']],
    [4, 3, [1, 'p4a2_'], [2, 'p4a3_']],
  ];
  for (const [book, bookPage, [first, firstPrefix], [second, secondPrefix]] of cases) {
    test(`book ${book}, page ${bookPage + 1}: each animation plays when its page is shown`, async ({
      page,
      server,
    }) => {
      await openSampleBook(page, server, '', book);
      await openSlideshow(page, bookPage, first);
      // Counts the distinct combined states of all textures with the prefix; 1 means that nothing
      // changed in any sampled frame.
      const moving = async (prefix: string, ms = 800) => new Set(await sampleTextures(page, prefix, ms)).size;
      expect(await moving(firstPrefix)).toBeGreaterThan(2);
      await whenAnimationRests(page);

      // One press for each page between the two animations: two in book 7 (from 1 to 3), one in
      // book 4 (from 1 to 2).
      for (let i = first; i < second; i++) await page.keyboard.press('ArrowRight');
      await expect(page.locator(`[data-testid^="slideshow-texture-${secondPrefix}"]`).first()).toBeInViewport();
      expect(await moving(secondPrefix)).toBeGreaterThan(2);
      await whenAnimationRests(page);

      // Touching the second animation replays it, not the first one, which is out of sight.
      const windows = await page.getByTestId('slideshow-window').all();
      const boxes = await Promise.all(windows.map((window) => window.boundingBox()));
      // Both animations have a window in the document. The one on screen is the one whose left
      // edge lies within the viewport's width.
      const box = boxes.find((b) => b !== null && b.x >= 0 && b.x < TABLET.width)!;
      const runs = (await animationStats(page)).runsStarted;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(async () => (await animationStats(page)).runsStarted).toBe(runs + 1);
      // Both are sampled over the same 600 ms, so the first is shown to stand still while the
      // second moves.
      const [firstStates, secondStates] = await Promise.all([moving(firstPrefix, 600), moving(secondPrefix, 600)]);
      expect(secondStates).toBeGreaterThan(2);
      expect(firstStates).toBe(1);
    });
  }
});
