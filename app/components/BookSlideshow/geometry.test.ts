/*
 * Checks the slideshow's layout and animation arithmetic on plain objects, without rendering
 * anything. Small builders make indexed textures, animated targets and stills, and the tables feed
 * them through the geometry functions, from file names and masks to starting values, animation
 * steps and the window. With the default animated target, a placement at (x, y) lands at left 100
 * + x and top y - 30 before scaling, because desiredPosition is (200, 20) and the mask starts at
 * (100, 50). Most expected positions below follow from that.
 */
import type {
  IndexedAnimation,
  PageObject,
  Placement,
  SlideShowAnimations,
  Slideshow,
} from '@/services/packages/types';

import {
  getFirstAnimatedPageIndex,
  getInitialOpacity,
  getInitialScaleX,
  getInitialScaleY,
  getInitialValues,
  getLeftPositionOnScreen,
  getMask,
  getPageAnimationSteps,
  getSideMasks,
  getSlideShowImagePathFromSourceAndIndex,
  getSlideshowTextures,
  getStartIndex,
  getTopPositionOnScreen,
  getTotalFrames,
  getWindowRect,
  type SlideshowMetrics,
} from './geometry';

/** An indexed texture entry whose frame n holds the given first placement (null: a frame placing others). */
function entry(frames: Record<number, Placement | null>, name = 'a'): IndexedAnimation[string] {
  // A null placement becomes an empty list, not an absent key, so the frame still exists and
  // counts towards the total while moving nothing.
  const indexed: Record<string, Placement[]> = {};
  for (const [num, placement] of Object.entries(frames)) indexed[num] = placement ? [placement] : [];
  return { texture: { name, width: 10, height: 10, zIndex: 0 }, frames: indexed };
}

/**
 * extra is spread last, so passing items replaces the whole list, the default mask and animation
 * reference included.
 */
function animatedTarget(fileRef: string, extra: Partial<PageObject> = {}): PageObject {
  return {
    objectType: 'interactive',
    touchArea: '[0,0],[400,0],[400,300],[0,300]',
    items: [
      { objectType: 'animation', fileRef, desiredPosition: { x: 200, y: 20 } },
      { mask: { x: 100, y: 50, width: 400, height: 200 } },
    ],
    ...extra,
  };
}

const still = (fileRef: string): PageObject => ({ objectType: 'image', fileRef, width: 100, height: 50 });

/**
 * Multipliers of 1 and zero offsets leave design numbers unchanged, so a test overrides just the
 * metric it is about.
 */
const tablet: SlideshowMetrics = {
  containerLeft: 0,
  pointMultiplier: 1,
  pixelMultiplier: 1,
  yOffset: 0,
  slideWidth: 1024,
  slideHeight: 768,
};

describe('still picture names', () => {
  // The index replaces the pvr part, but it is appended after the 0 of an _object_0 name: 12 gives
  // 012 and 3 gives 03. One replacement is made per path, at the first match, and pvr wins when
  // both patterns occur. A name with neither pattern comes back unchanged, so such pages would
  // share one picture.
  test.each([
    ['/books/3/Content/Images/p4_map_pvr.png', 2, '/books/3/Content/Images/p4_map_2.png'],
    ['/books/3/Content/Images/x_object_0.png', 12, '/books/3/Content/Images/x_object_012.png'],
    ['/books/3/Content/Images/x_object_0.png', 3, '/books/3/Content/Images/x_object_03.png'],
    ['/b/a_map_pvr.png/c_map_pvr.png', 1, '/b/a_map_1.png/c_map_pvr.png'],
    ['/b/x_map_pvr.png_object_0.png', 5, '/b/x_map_5.png_object_0.png'],
    ['file:///b/Content/Images/plain.png', 4, 'file:///b/Content/Images/plain.png'],
    ['', 0, ''],
  ])('%s as page %i is %s', (path, index, expected) => {
    expect(getSlideShowImagePathFromSourceAndIndex(path, index)).toBe(expected);
  });
});

describe('masks', () => {
  // Mask texts are cut towards zero, so '-4.5' gives -4, not -5. Without a mask on the last item,
  // the first and third touch area points serve as opposite corners: [1,2] and [11,22] give a 10
  // by 20 box, and the point between them is ignored. Touch area fractions are kept, as 7.5 shows.
  test.each([
    ['the last item mask, integer parts', animatedTarget('f'), { x: 100, y: 50, width: 400, height: 200 }],
    [
      'a mask given as texts',
      animatedTarget('f', { items: [{ mask: { x: '10.9', y: '5', width: '30.2', height: '-4.5' } }] }),
      { x: 10, y: 5, width: 30, height: -4 },
    ],
    [
      'the touch area without a mask',
      { objectType: 'interactive', touchArea: '[100,50],[300,50],[300,150],[100,150]', items: [{}] },
      { x: 100, y: 50, width: 200, height: 100 },
    ],
    [
      'the touch area when only an earlier item has a mask',
      { touchArea: '[1,2],[0,0],[11,22]', items: [{ mask: { x: 5, y: 5, width: 5, height: 5 } }, {}] },
      { x: 1, y: 2, width: 10, height: 20 },
    ],
    ['the touch area with no items', { touchArea: '[7.5,8],[0,0],[17.5,18]' }, { x: 7.5, y: 8, width: 10, height: 10 }],
  ])('%s', (_, target, expected) => {
    expect(getMask(target as PageObject)).toEqual(expected);
  });
});

describe('texture positions', () => {
  // desiredPosition (200, 20), mask at (100, 50).
  test.each([
    ['frame 1 at x 10 on a tablet', { x: 10, y: 40 }, 1, 1, 110, 10],
    ['frame 1 at x 10 on a phone', { x: 10, y: 40 }, 1, 1.125, 110 * 1.125, 10 * 1.125],
    ['numeric texts', { x: '10.5', y: '-30' }, 1, 2, 221, -120],
    ['a placement without x or y adds nothing', {}, 1, 1, 100, -30],
    ['another frame', { x: 0, y: 0 }, 3, 1, 100, -30],
  ])('%s', (_, placement, frame, m, left, top) => {
    const target = animatedTarget('f');
    // When frame is 1 the computed key overwrites the 99s. For frame 3 they stay in frame 1 as a
    // decoy: reading the wrong frame would give a left of 199 instead of 100.
    const e = entry({ 1: { x: 99, y: 99 }, [frame]: placement as Placement });
    expect(getLeftPositionOnScreen(target, frame, e, m)).toBeCloseTo(left);
    expect(getTopPositionOnScreen(target, frame, e, m)).toBeCloseTo(top);
  });
});

describe('initial values from frame 1', () => {
  // Starting values keep their integer part, so a texture with alpha 0.5 starts fully transparent.
  // Missing or unreadable values fall back to 1, which leaves the texture visible and unscaled.
  test.each([
    ['alpha 0.5 and scaleX 1.5 are cut to their integer parts', { alpha: 0.5, scaleX: 1.5 }, 0, 1, 1],
    ['texts', { alpha: '1', scaleX: '2.9', scaleY: '3' }, 1, 2, 3],
    ['nothing given', {}, 1, 1, 1],
    ['values that do not read', { alpha: 'x', scaleY: '' }, 1, 1, 1],
  ])('%s', (_, placement, opacity, scaleX, scaleY) => {
    const e = entry({ 1: placement as Placement });
    expect([getInitialOpacity(e), getInitialScaleX(e), getInitialScaleY(e)]).toEqual([opacity, scaleX, scaleY]);
  });

  // Left is 200 + 10 - 100 = 110 and top is 20 + 70 - 50 = 40. Taking x from frame 2 would give
  // 150.
  test('the rotation starts at 0 whatever frame 1 says, and positions come from frame 1', () => {
    const e = entry({ 1: { x: 10, y: 70, rotation: 45 }, 2: { x: 50 } });
    expect(getInitialValues(animatedTarget('f'), e, 1)).toEqual({
      left: 110,
      top: 40,
      opacity: 1,
      scaleX: 1,
      scaleY: 1,
      rotation: 0,
    });
  });

  // Both animations name a texture 'a'. The record has to come from page one's x of 10, giving
  // 110; the later page's x of 500 would give 600. Pages naming the same texture therefore share
  // one set of starting values.
  test('each texture name gets one record, from the first animated page naming it', () => {
    const animations: SlideShowAnimations = {
      one: { a: entry({ 1: { x: 10, y: 0 } }), b: entry({ 1: { x: 0, y: 0, alpha: 0.2 } }, 'b') },
      two: { a: entry({ 1: { x: 500, y: 0 } }), c: entry({ 1: { x: 1, y: 1 } }, 'c') },
    };
    const slideshow: Slideshow = {
      pages: [{ objects: [still('s')] }, { objects: [animatedTarget('one')] }, { objects: [animatedTarget('two')] }],
    };
    const textures = getSlideshowTextures(slideshow, animations, 1);
    expect(Object.keys(textures)).toEqual(['a', 'b', 'c']);
    expect(textures.a.left).toBe(110);
    expect(textures.b.opacity).toBe(0);
  });
});

describe('frame count and steps', () => {
  // Frame numbers start at 1 and include n, matching the keys of an indexed animation.
  const frames = (n: number, placement: (k: number) => Placement | null) => {
    const all: Record<number, Placement | null> = {};
    for (let k = 1; k <= n; k++) all[k] = placement(k);
    return all;
  };
  // Each argument is the object list of one page.
  const slideshowOf = (...objects: PageObject[][]): Slideshow => ({ pages: objects.map((o) => ({ objects: o })) });

  // The count comes from the first interactive page, 4 here and not the 9 of the page after it.
  // When there is nothing to count the result is undefined, not 0.
  test.each([
    ['frames 1 to 10', { f: { a: entry(frames(10, (k) => ({ x: k }))) } }, slideshowOf([animatedTarget('f')]), 10],
    [
      'the first interactive page counts, after stills',
      { f: { a: entry(frames(4, () => ({}))) }, g: { a: entry(frames(9, () => ({}))) } },
      slideshowOf([still('s')], [still('t')], [animatedTarget('f')], [animatedTarget('g')]),
      4,
    ],
    ['no interactive page', {}, slideshowOf([still('s')]), undefined],
    ['an animation not in the state', {}, slideshowOf([animatedTarget('missing')]), undefined],
    ['no slideshow', {}, undefined, undefined],
  ])('%s', (_, animations, slideshow, total) => {
    expect(getTotalFrames(slideshow, animations as SlideShowAnimations)).toBe(total);
  });

  // Frame 1 is the starting state and the last frame is not played, so ten frames make eight
  // steps. The placements give no y, so the step moves left alone: 200 + 2 - 100 = 102.
  test('frames 1 to 10 play frames 2 to 9, in order', () => {
    const animations = { f: { a: entry(frames(10, (k) => ({ x: k }))) } };
    const steps = getPageAnimationSteps({ objects: [animatedTarget('f')] }, animations, 1);
    expect(steps.map((s) => s.frame)).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    expect(steps[0].transitions).toEqual([{ texture: 'a', value: 'left', toValue: 102 }]);
  });

  // Unlike starting values, step values keep their fractions: alpha 0.5 stays 0.5 here but starts
  // as 0. A value that is absent or unreadable yields no transition, and so leaves that property
  // where it was.
  test.each([
    [
      'every value a placement gives',
      { x: 30, y: 60, alpha: 0.5, rotation: 90, scaleX: 1.5, scaleY: '2' },
      [
        ['left', 130],
        ['top', 30],
        ['opacity', 0.5],
        ['rotation', 90],
        ['scaleX', 1.5],
        ['scaleY', 2],
      ],
    ],
    ['only the values given', { alpha: '0.25' }, [['opacity', 0.25]]],
    ['the opacity is not rounded', { alpha: 0.5 }, [['opacity', 0.5]]],
    ['a value that does not read is skipped', { rotation: 'abc', scaleX: 3 }, [['scaleX', 3]]],
  ])('a step moves %s', (_, placement, expected) => {
    // Frame 3 is there so that frame 2 is not the last one; with two frames there would be no step
    // to look at.
    const animations = { f: { a: entry({ 1: { x: 0, y: 0 }, 2: placement as Placement, 3: {} }) } };
    const [step] = getPageAnimationSteps({ objects: [animatedTarget('f')] }, animations, 1);
    expect(step.transitions.map((t) => [t.value, t.toValue])).toEqual(expected);
  });

  // Frame 3 is an empty list and frame 4 an empty placement for both textures. Neither yields a
  // transition, so both frames drop out of the steps instead of becoming empty ones.
  test('textures a frame does not place, and frames without placements, stay as they are', () => {
    const a = entry(frames(5, (k) => (k === 3 ? null : { x: k })));
    const b = entry(
      frames(5, (k) => (k === 2 ? { alpha: 1 } : null)),
      'b',
    );
    // A frame without assetrefs holds one empty placement for every texture.
    a.frames['4'] = { 0: {} };
    b.frames['4'] = { 0: {} };
    const steps = getPageAnimationSteps({ objects: [animatedTarget('f')] }, { f: { a, b } }, 2);
    // The multiplier of 2 applies to positions, (200 + 2 - 100) * 2 = 204, and not to the opacity.
    expect(steps).toEqual([
      {
        frame: 2,
        transitions: [
          { texture: 'a', value: 'left', toValue: (200 + 2 - 100) * 2 },
          { texture: 'b', value: 'opacity', toValue: 1 },
        ],
      },
    ]);
  });

  // Three frames give the step for frame 2, and five give 2, 3 and 4, so one page's count can't be
  // used for another. Animation f has the same x in every frame: a step is kept when a value is
  // given, even if it changes nothing.
  test('each animated page plays its own animation, over its own frame count', () => {
    const animations = {
      f: { a: entry(frames(3, () => ({ x: 1 }))) },
      g: {
        z: entry(
          frames(5, (k) => ({ x: k })),
          'z',
        ),
      },
    };
    const slideshow = slideshowOf([still('s')], [animatedTarget('f')], [animatedTarget('g')]);
    const played = (slideshow.pages ?? []).map((page) =>
      getPageAnimationSteps(page, animations, 1).map((s) => [s.frame, s.transitions.map((t) => t.texture)]),
    );
    expect(played).toEqual([
      [],
      [[2, ['a']]],
      [
        [2, ['z']],
        [3, ['z']],
        [4, ['z']],
      ],
    ]);
    // While the still is shown, the first animated page's animation plays.
    expect(getFirstAnimatedPageIndex(slideshow, animations)).toBe(1);
    // undefined has to stay distinct from 0, which is a valid page index; the player checks for it
    // and then plays nothing.
    expect(getFirstAnimatedPageIndex(slideshowOf([still('s')]), animations)).toBeUndefined();
    expect(getFirstAnimatedPageIndex(slideshowOf([animatedTarget('missing')]), animations)).toBeUndefined();
  });
});

describe('window and side masks', () => {
  // The window's x is the mask's x times the point multiplier plus the side strip; its y has the
  // book offset added before scaling. In the second row that is 100 * 1.125 + 10 = 122.5 and (50 +
  // 10) * 1.125 = 67.5. The height is the slide height minus twice y, 360 - 135 = 225, whatever
  // height the mask gives. It stops at 0 when y lies below the middle: 768 - 1000 would be
  // negative.
  test.each([
    [
      'tablet 768 high, L 0, mask x100 y50 w400',
      { x: 100, y: 50, width: 400, height: 10 },
      tablet,
      { x: 100, y: 50, width: 400, height: 668 },
    ],
    [
      'the book offset is added before scaling',
      { x: 100, y: 50, width: 400, height: 10 },
      { ...tablet, containerLeft: 10, pointMultiplier: 1.125, yOffset: 10, slideHeight: 360, slideWidth: 540 },
      { x: 122.5, y: 67.5, width: 450, height: 225 },
    ],
    [
      // 480 design points wide content on a 640 x 360 phone: L = 50, M = 1.125.
      'a phone mask centred in the content area is centred on the screen',
      { x: 140, y: 20, width: 200, height: 100 },
      { ...tablet, containerLeft: 50, pointMultiplier: 1.125, slideHeight: 360, slideWidth: 640 },
      { x: 320 - 225 / 2, y: 22.5, width: 225, height: 315 },
    ],
    [
      'a window lower than the middle has no height',
      { x: 0, y: 500, width: 10, height: 10 },
      tablet,
      { x: 0, y: 500, width: 10, height: 0 },
    ],
  ])('%s', (_, mask, metrics, expected) => {
    const window = getWindowRect(mask, metrics);
    expect(window.x).toBeCloseTo(expected.x);
    expect(window.y).toBeCloseTo(expected.y);
    expect(window.width).toBeCloseTo(expected.width);
    expect(window.height).toBeCloseTo(expected.height);
  });

  test('the masks close in the window from L to L before the right edge', () => {
    const metrics = { ...tablet, containerLeft: 20 };
    const window = { x: 100, y: 50, width: 400, height: 668 };
    // The right mask starts at 100 + 400 - 1 = 499, overlapping the window by one point, and ends
    // at 1024 - 20 = 1004, hence the width of 505. Top and bottom span 1024 - 2 * 20 = 984, and
    // the bottom one starts where the window ends, at 50 + 668 = 718.
    expect(getSideMasks(window, metrics)).toEqual({
      left: { x: 20, y: 0, width: 80, height: 768 },
      right: { x: 499, y: 0, width: 505, height: 768 },
      top: { x: 20, y: 0, width: 984, height: 50 },
      bottom: { x: 20, y: 718, width: 984, height: 50 },
    });
  });
});

describe('start index', () => {
  // The index is cut to its integer part and kept between 0 and the last page: '3.9' gives 3, 9 of
  // five pages gives 4 and -1 gives 0. A missing target2 or selection opens the first page.
  test.each([
    [{ items: [{ target2: 2 }] }, 5, 2],
    [{ items: [{ target2: '1' }] }, 5, 1],
    [{ items: [{ target2: '3.9' }] }, 5, 3],
    [{ items: [{ target2: 9 }] }, 5, 4],
    [{ items: [{ target2: -1 }] }, 5, 0],
    [{ items: [{}] }, 5, 0],
    [undefined, 5, 0],
  ])('%j over %i pages starts at %i', (selected, count, expected) => {
    expect(getStartIndex(selected as PageObject | undefined, count)).toBe(expected);
  });
});
