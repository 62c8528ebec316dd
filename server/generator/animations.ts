/*
 * Turns a comic panel with an animation into a still background, a few moving textures and a list
 * of frames that place them. buildAnimation has panelArt draw the panel without its moving parts,
 * then redraws those as textures of their own at the same spot. The first frame places every
 * texture in full; later frames name only what changes, and null leaves everything as it was. Each
 * kind of animation has its own branch, which fills the shared texture and frame lists. Positions
 * stay unrounded until finish tidies the whole list at the end.
 */
import { zorbelaArm } from './characters';
import type { CastName } from './characters';
import type { Figure, PanelPlan } from './comic';
import { drawFigure, panelArt } from './comic';
import type { PlaceName } from './places';
import type { PropName } from './props';
import { prop } from './props';
import type { Random } from './random';
import { GOLD, INK, n, star, svgDocument, textBlock } from './svg';

/**
 * Frame-by-frame animations of a panel, in the pixels of its window (top-left placement of each
 * texture's box). Rotation and scale apply about the box's centre, as the player draws them.
 * The player shows frames 2 to total − 1 one after another at display speed (about 60 a second).
 */
export type Pose = { x: number; y: number; alpha?: number; rotation?: number; scaleX?: number; scaleY?: number };

/**
 * The name is the key under which frames place the texture, and the panel's prefix keeps it
 * distinct between panels. A higher zIndex lies in front; the background has 0.
 */
export type AnimationTexture = { name: string; svg: string; width: number; height: number; zIndex: number };

/**
 * Every key used in a frame must be the name of one of these textures.
 */
export type AnimationArt = {
  textures: AnimationTexture[];
  /** Frame k + 1; null is a frame without placements (everything holds still). */
  frames: (Record<string, Pose> | null)[];
};

/**
 * Whole-pixel rectangle in window coordinates, with x and y at its top left corner.
 */
type Box = { x: number; y: number; w: number; h: number };

/**
 * The texture is cut to this span, so a pose that reaches further would lose its edges. Widen the
 * span if a figure's drawing grows.
 */
const SPAN: Record<CastName, [number, number, number]> = {
  // left, right, top in the figure's own units (facing right)
  zorbela: [-42, 28, -104],
  canelo: [-36, 42, -50],
  plumon: [-20, 20, -52],
};

function figureBox(figure: Figure): Box {
  const [left, right, top] = SPAN[figure.name];
  // A facing of −1 mirrors the span, so either end may be the left one. Zorbela at x = 200, scale
  // 2, facing left gives 284 and 144; the box then starts at 144 and is 142 wide.
  const a = figure.x + left * figure.scale * figure.facing;
  const b = figure.x + right * figure.scale * figure.facing;
  const x = Math.floor(Math.min(a, b));
  const y = Math.floor(figure.feet + top * figure.scale);
  // The two extra pixels make up for rounding the left edge down. The height adds four units below
  // the feet, so shoes and outlines there are not cut off.
  return { x, y, w: Math.ceil(Math.abs(b - a)) + 2, h: Math.ceil(-top * figure.scale + 4 * figure.scale) };
}

/**
 * Draws the figure at its window coordinates and shifts it back by the box's corner. Placing the
 * texture at box.x and box.y therefore puts it exactly where the panel would have drawn it.
 */
function figureTexture(name: string, figure: Figure, zIndex: number, frontArm = true): AnimationTexture & { box: Box } {
  const box = figureBox(figure);
  const art = drawFigure(figure, undefined, { frontArm });
  return {
    name,
    width: box.w,
    height: box.h,
    zIndex,
    box,
    svg: svgDocument(box.w, box.h, `<g transform="translate(${-box.x} ${-box.y})">${art}</g>`),
  };
}

/**
 * Smooth start and stop from 0 to 1, with the midpoint at 0.5. Values outside that range are
 * clamped, so callers may overshoot.
 */
const ease = (t: number) => 0.5 - Math.cos(Math.PI * Math.min(1, Math.max(0, t))) / 2;

/**
 * Keeps positions to a tenth of a pixel and the other fields to a thousandth, which shortens the
 * stored numbers.
 */
function round(pose: Pose): Pose {
  const out: Pose = { x: Math.round(pose.x * 10) / 10, y: Math.round(pose.y * 10) / 10 };
  for (const key of ['alpha', 'rotation', 'scaleX', 'scaleY'] as const) {
    const value = pose[key];
    // Tests for undefined and not for falsiness, because an alpha or rotation of 0 has to be kept.
    // Fields that were never set stay absent.
    if (value !== undefined) out[key] = Math.round(value * 1000) / 1000;
  }
  return out;
}

/**
 * Writes out every field, including the defaults, so later frames can leave out whatever does not
 * change. Textures that appear later pass an alpha of 0, which the fallback to 1 respects.
 */
function firstFrame(textures: { name: string; x: number; y: number; alpha?: number }[]): Record<string, Pose> {
  const frame: Record<string, Pose> = {};
  for (const texture of textures) {
    frame[texture.name] = { x: texture.x, y: texture.y, alpha: texture.alpha ?? 1, rotation: 0, scaleX: 1, scaleY: 1 };
  }
  return frame;
}

/**
 * Null frames pass through untouched, because each one still takes up its time on screen.
 */
function finish(frames: (Record<string, Pose> | null)[]): (Record<string, Pose> | null)[] {
  return frames.map((frame) =>
    frame ? Object.fromEntries(Object.entries(frame).map(([k, v]) => [k, round(v)])) : null,
  );
}

/**
 * A prop named by the panel comes before this table, and places not listed here drop an apple.
 */
const FALLING: Partial<Record<PlaceName, PropName>> = {
  island: 'coconut',
  snow: 'snowball',
  night: 'star',
  forest: 'acorn',
  park: 'leaf',
  fair: 'apple',
  coast: 'shell',
};

function soundWord(text: string, size: number): { svg: string; w: number; h: number } {
  // Estimates the width from the number of letters. The six characters of ¡Guau! at size 20 give
  // 20 × (3.72 + 1.4), rounded to 102.
  const w = Math.round(size * (text.length * 0.62 + 1.4));
  const h = Math.round(size * 2);
  // Drawn round first, then stretched sideways about its centre to fill the width. With w = 102
  // and h = 40 the radius is 32, and a stretch of 102 / 64 brings it to 51, half the width.
  const burst = star(w / 2, h / 2, Math.min(w, h * 1.6) * 0.5, Math.min(w, h * 1.6) * 0.36, 12, 0);
  return {
    w,
    h,
    svg: svgDocument(
      w,
      h,
      `<path d="${burst}" transform="translate(${n(w / 2)} ${n(h / 2)}) scale(${n(w / Math.min(w, h * 1.6))} 1) translate(${n(-w / 2)} ${n(-h / 2)})" fill="#FFF1C2" stroke="${INK}" stroke-width="${n(size * 0.1)}"/>` +
        textBlock([text], w / 2, h / 2, { size, bold: true, fill: INK }),
    ),
  };
}

/** Builds the textures and frames of the animation a panel asks for, for a window of W × H pixels. */
export function buildAnimation(
  plan: PanelPlan,
  W: number,
  H: number,
  rng: Random,
  prefix: string,
  options: { fontSize: number; place: PlaceName },
): AnimationArt {
  // The assertion checks nothing at run time; callers must pass only panels that have an
  // animation.
  const kind = plan.anim!;
  // These figures are left out of the background, otherwise a still copy would remain behind the
  // moving one.
  const moving: CastName[] =
    kind === 'wave' ? ['zorbela'] : kind === 'jump' ? ['canelo'] : kind === 'owl' ? ['plumon'] : [];
  const placeName = plan.place ?? options.place;
  const fallingProp: PropName = plan.prop ?? FALLING[placeName] ?? 'apple';
  // Figures left out of the drawing are still listed in art.figures with their position and scale,
  // which the branches below depend on.
  const art = panelArt(plan, W, H, rng, prefix, {
    fontSize: options.fontSize,
    place: options.place,
    omit: kind === 'fall' ? (plan.cast?.includes('c') ? ['canelo'] : []) : moving,
    omitProp: kind === 'fall',
    // A jumping dog would leave his bubble behind; his "¡Guau!" jumps with him instead.
    bubble: !(kind === 'jump' && plan.by === 'c'),
  });
  const background: AnimationTexture = {
    name: `${prefix}_fondo`,
    svg: svgDocument(W, H, art.svg),
    width: W,
    height: H,
    zIndex: 0,
  };
  // Gives undefined if the character is not in the panel. The wave, jump and owl branches assume a
  // result, so such a panel must have that character in its cast.
  const find = (name: CastName) => art.figures.find((figure) => figure.name === name);
  const frames: (Record<string, Pose> | null)[] = [];
  const textures: AnimationTexture[] = [background];
  // The smaller side sets the size of effects, so they stay in proportion in both wide and tall
  // windows.
  const size = Math.min(W, H);

  switch (kind) {
    case 'wave': {
      const figure = find('zorbela')!;
      // The body loses its front arm, and a waving pose becomes a standing one, because the arm is
      // a separate texture. Otherwise two arms would show.
      const body = figureTexture(
        `${prefix}_zorbela`,
        { ...figure, pose: figure.pose === 'wave' ? 'stand' : figure.pose },
        2,
        false,
      );
      // Textures turn about the centre of their box, so the arm's box is a square centred on the
      // shoulder. At scale 2 it measures 144 pixels a side, with the pivot at 72.
      const half = Math.ceil(36 * figure.scale);
      // The shoulder lies 11 units forward of the figure's origin and 58 above the feet; facing
      // flips the forward direction.
      const shoulder = { x: figure.x + 11 * figure.scale * figure.facing, y: figure.feet - 58 * figure.scale };
      const arm: AnimationTexture = {
        name: `${prefix}_brazo`,
        width: half * 2,
        height: half * 2,
        zIndex: 3,
        svg: svgDocument(
          half * 2,
          half * 2,
          `<g transform="translate(${half} ${half}) scale(${n(figure.scale * figure.facing)} ${n(figure.scale)})">${zorbelaArm(-132)}</g>`,
        ),
      };
      const armAt = { x: Math.round(shoulder.x - half), y: Math.round(shoulder.y - half) };
      textures.push(body, arm);
      frames.push(
        firstFrame([
          { name: background.name, x: 0, y: 0 },
          { name: body.name, x: body.box.x, y: body.box.y },
          { name: arm.name, ...armAt },
        ]),
      );
      const total = 72;
      for (let k = 2; k <= total; k++) {
        if (k > 60) {
          // The last beats hold still before the loop ends.
          frames.push(k === 61 ? { [arm.name]: { ...armAt, rotation: 0 } } : null);
          continue;
        }
        // Runs from 1/59 in frame 2 to exactly 1 in frame 60.
        const t = (k - 1) / 59;
        // Three full swings of up to 24 degrees. The ease builds them up over the first fifth, and
        // the sine is back at zero when t is 1, so the arm stops at rest.
        const swing = Math.sin(t * Math.PI * 6) * 24 * ease(Math.min(1, t * 5)) * figure.facing;
        // The arm and body rise by the same amount, which keeps the shoulder joined. The bob is
        // zero again at frame 60, so frame 61 has to reset only the arm.
        const bob = Math.abs(Math.sin(t * Math.PI * 6)) * size * 0.006;
        frames.push({
          [arm.name]: { x: armAt.x, y: armAt.y - bob, rotation: swing },
          [body.name]: { x: body.box.x, y: body.box.y - bob },
        });
      }
      break;
    }
    case 'jump': {
      const figure = find('canelo')!;
      const dog = figureTexture(`${prefix}_canelo`, { ...figure, pose: 'happy' }, 2);
      const word = soundWord('¡Guau!', options.fontSize * 1.3);
      const woof: AnimationTexture = {
        name: `${prefix}_guau`,
        svg: word.svg,
        width: word.w,
        height: word.h,
        zIndex: 3,
      };
      // Centres the word a little ahead of the dog, then keeps it at least 8 pixels from the
      // window's left, right and top edges.
      const woofAt = {
        x: Math.round(
          Math.min(
            W - word.w - 8,
            Math.max(8, dog.box.x + dog.box.w / 2 - word.w / 2 + figure.facing * dog.box.w * 0.4),
          ),
        ),
        y: Math.round(Math.max(8, dog.box.y - word.h * 1.6)),
      };
      textures.push(dog, woof);
      frames.push(
        firstFrame([
          { name: background.name, x: 0, y: 0 },
          { name: dog.name, x: dog.box.x, y: dog.box.y },
          { name: woof.name, ...woofAt, alpha: 0 },
        ]),
      );
      // Each jump takes 22 steps of a 30-step cycle, and the remaining eight are a rest on the
      // ground.
      const jump = 22;
      const height = H * 0.2;
      // Steps 0 to 59 hold two jumps, and the last five frames stay still.
      for (let k = 2; k <= 66; k++) {
        const i = k - 2;
        const inJump = i % 30;
        if (i >= 60) {
          frames.push(null);
          continue;
        }
        // On landing, step 22 puts the dog back to its plain pose, which clears the squash and
        // tilt of the last airborne step. Step 25 hides the word, and the other steps hold.
        if (inJump >= jump) {
          frames.push(
            inJump === jump
              ? { [dog.name]: { x: dog.box.x, y: dog.box.y, scaleX: 1, scaleY: 1, rotation: 0 } }
              : inJump === jump + 3
                ? { [woof.name]: { ...woofAt, alpha: 0 } }
                : null,
          );
          continue;
        }
        const t = inJump / (jump - 1);
        // A parabola that is zero at both ends and reaches the full height at t = 0.5. In a window
        // 300 pixels high the peak is about 60.
        const lift = 4 * t * (1 - t) * height;
        // Flattens the dog near take-off and landing and stretches it in the air. The width takes
        // the opposite change: a height of 0.86 goes with a width of 1.14.
        const squash = t < 0.12 || t > 0.88 ? 0.86 : 1.06;
        frames.push({
          [dog.name]: {
            x: dog.box.x,
            y: dog.box.y - lift,
            scaleX: 2 - squash,
            scaleY: squash,
            rotation: (t < 0.5 ? -10 : 10) * figure.facing * Math.sin(t * Math.PI),
          },
          [woof.name]: {
            x: woofAt.x,
            y: woofAt.y - lift * 0.3,
            alpha: Math.sin(t * Math.PI),
            scaleX: 0.8 + 0.3 * t,
            scaleY: 0.8 + 0.3 * t,
          },
        });
      }
      break;
    }
    case 'fall': {
      // Prefers the dog, then takes the first figure. In a panel without figures this is
      // undefined, and the object lands in the middle.
      const watcher = art.figures.find((figure) => figure.name === 'canelo') ?? art.figures[0];
      const objectSize = Math.round(size * 0.16);
      const object: AnimationTexture = {
        name: `${prefix}_objeto`,
        width: objectSize,
        height: objectSize,
        zIndex: 4,
        svg: svgDocument(
          objectSize,
          objectSize,
          `<g transform="translate(${objectSize / 2} ${objectSize / 2}) scale(${n(objectSize / 100)})">${prop(fallingProp)}</g>`,
        ),
      };
      // The shadow is a little wider than the object and lies behind both the dog and the object.
      const shadowW = Math.round(objectSize * 1.1);
      const shadowH = Math.round(objectSize * 0.28);
      const shadow: AnimationTexture = {
        name: `${prefix}_sombra`,
        width: shadowW,
        height: shadowH,
        zIndex: 1,
        svg: svgDocument(
          shadowW,
          shadowH,
          `<ellipse cx="${shadowW / 2}" cy="${shadowH / 2}" rx="${shadowW / 2}" ry="${shadowH / 2}" fill="${INK}" opacity="0.35"/>`,
        ),
      };
      // Lands a fifth of the window's width in front of the watcher, measured to the object's left
      // edge. With W = 400, a 48-pixel object and a watcher at 100 facing right, that is 100 + 80
      // − 24 = 156.
      const landX = watcher
        ? Math.min(
            W - objectSize * 1.2,
            Math.max(objectSize * 0.2, watcher.x + watcher.facing * W * 0.2 - objectSize / 2),
          )
        : W * 0.5 - objectSize / 2;
      // The object's top edge when at rest. Its box sinks 8 percent below the ground line, as the
      // drawing need not touch the bottom of the box.
      const floor = art.place.ground - objectSize * 0.92;
      const startY = H * 0.03;
      textures.push(shadow, object);
      // Only the dog was left out of the background, so only he gets a texture; any other watcher
      // is already drawn there.
      const dog = watcher?.name === 'canelo' ? figureTexture(`${prefix}_canelo`, watcher, 2) : undefined;
      if (dog) textures.push(dog);
      const initial = [
        { name: background.name, x: 0, y: 0 },
        { name: shadow.name, x: landX + (objectSize - shadowW) / 2, y: art.place.ground - shadowH / 2, alpha: 0 },
        { name: object.name, x: landX, y: startY },
      ];
      if (dog) initial.push({ name: dog.name, x: dog.box.x, y: dog.box.y });
      frames.push(firstFrame(initial));
      // Height above the floor over time: a fall, then two smaller bounces.
      const segments = [
        { frames: 24, from: floor - startY, to: 0, kind: 'fall' as const },
        { frames: 12, peak: (floor - startY) * 0.22, kind: 'bounce' as const },
        { frames: 8, peak: (floor - startY) * 0.07, kind: 'bounce' as const },
      ];
      let spin = 0;
      // Carries on through all the segments. They take 24 + 12 + 8 = 44 frames, so the closing
      // hold starts at k = 46 and runs to 70.
      let k = 2;
      for (const segment of segments) {
        for (let i = 1; i <= segment.frames; i++, k++) {
          const t = i / segment.frames;
          // The fall speeds up with the square of t. Each bounce is a parabola that starts and
          // ends on the floor, so the segments meet without a jump in height.
          const above = segment.kind === 'fall' ? segment.from! * (1 - t * t) : 4 * t * (1 - t) * segment.peak!;
          spin += segment.kind === 'fall' ? 14 : 9;
          // Goes from 0 at the starting height to 1 on the floor, which makes the shadow darker
          // and larger as the object comes down.
          const near = 1 - above / (floor - startY);
          const frame: Record<string, Pose> = {
            [object.name]: {
              x: landX + (segment.kind === 'fall' ? 0 : t * objectSize * 0.2),
              y: floor - above,
              rotation: spin,
            },
            [shadow.name]: {
              x: landX + (objectSize - shadowW) / 2,
              y: art.place.ground - shadowH / 2,
              alpha: 0.2 + 0.8 * near,
              scaleX: 0.4 + 0.6 * near,
              scaleY: 0.4 + 0.6 * near,
            },
          };
          // The dog stays still during the fall and gives a small hop with each bounce.
          if (dog && segment.kind !== 'fall') {
            frame[dog.name] = { x: dog.box.x, y: dog.box.y - Math.sin(t * Math.PI) * H * 0.05, scaleY: 1 };
          }
          frames.push(frame);
        }
      }
      for (; k <= 70; k++) frames.push(null);
      break;
    }
    case 'light': {
      const source = lightSource(placeName, W, H);
      const glowW = Math.round(size * 0.7);
      const glow: AnimationTexture = {
        name: `${prefix}_brillo`,
        width: glowW,
        height: glowW,
        zIndex: 2,
        svg: svgDocument(
          glowW,
          glowW,
          `<defs><radialGradient id="g"><stop offset="0" stop-color="#FFF6C8" stop-opacity="0.95"/><stop offset="0.35" stop-color="${GOLD}" stop-opacity="0.55"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></radialGradient></defs><circle cx="${glowW / 2}" cy="${glowW / 2}" r="${glowW / 2}" fill="url(#g)"/>`,
        ),
      };
      let sparkles = '';
      // A fork of its own, so the sparkles don't take numbers from the stream that panelArt uses.
      const sparkleRng = rng.fork('sparkles');
      for (let i = 0; i < 26; i++) {
        const x = sparkleRng.range(0.04, 0.96) * W;
        const y = sparkleRng.range(0.05, 0.75) * H;
        const r = size * sparkleRng.range(0.008, 0.02);
        sparkles += sparkleRng.chance(0.5)
          ? `<path d="${star(x, y, r * 1.6, r * 0.6, 4, 0)}" fill="#FFF3A6" stroke="${INK}" stroke-width="1"/>`
          : `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.7)}" fill="#FFF3A6" stroke="${GOLD}" stroke-width="2"/>`;
      }
      // All 26 sparkles share one window-sized texture, so they brighten and fade together at the
      // cost of one placement per frame.
      const sparkle: AnimationTexture = {
        name: `${prefix}_destellos`,
        width: W,
        height: H,
        zIndex: 3,
        svg: svgDocument(W, H, sparkles),
      };
      textures.push(glow, sparkle);
      const beamSize = Math.round(size * 1.5);
      // Two opposite wedges that meet in the middle of a square. Since the texture turns about its
      // centre, the beam sweeps around the light source.
      const beam: AnimationTexture | undefined =
        placeName === 'nightcoast'
          ? {
              name: `${prefix}_haz`,
              width: beamSize,
              height: beamSize,
              zIndex: 1,
              svg: svgDocument(
                beamSize,
                beamSize,
                `<path d="M${beamSize / 2} ${beamSize / 2} L${beamSize} ${beamSize * 0.42} V${beamSize * 0.58} Z M${beamSize / 2} ${beamSize / 2} L0 ${beamSize * 0.42} V${beamSize * 0.58} Z" fill="#FFF1A8" opacity="0.6"/>`,
              ),
            }
          : undefined;
      if (beam) textures.push(beam);
      const glowAt = { x: source.x - glowW / 2, y: source.y - glowW / 2 };
      const beamAt = beam ? { x: source.x - beamSize / 2, y: source.y - beamSize / 2 } : undefined;
      const initial = [
        { name: background.name, x: 0, y: 0 },
        { name: glow.name, ...glowAt, alpha: 0 },
        { name: sparkle.name, x: 0, y: 0, alpha: 0 },
      ];
      if (beam && beamAt) initial.push({ name: beam.name, ...beamAt, alpha: 0 });
      frames.push(firstFrame(initial));
      for (let k = 2; k <= 84; k++) {
        const t = (k - 1) / 83;
        // Every seventh frame is a hold, including the last, as 84 is a multiple of 7.
        if (k % 7 === 0) {
          frames.push(null);
          continue;
        }
        // The light is fully in after a third of the run; the factor of 3 goes past 1 and is
        // capped.
        const fadeIn = ease(Math.min(1, t * 3));
        // Swings between 0.5 and 1 four times. The sparkles flicker at a different rate below, so
        // the two don't pulse in step.
        const pulse = 0.75 + 0.25 * Math.sin(t * Math.PI * 8);
        const frame: Record<string, Pose> = {
          [glow.name]: { ...glowAt, alpha: fadeIn * pulse, scaleX: 0.8 + 0.3 * fadeIn, scaleY: 0.8 + 0.3 * fadeIn },
          [sparkle.name]: { x: 0, y: 0, alpha: fadeIn * (0.55 + 0.45 * Math.sin(t * Math.PI * 11 + 1)) },
        };
        if (beam && beamAt) frame[beam.name] = { ...beamAt, alpha: fadeIn, rotation: t * 360 };
        frames.push(frame);
      }
      break;
    }
    case 'owl': {
      const figure = find('plumon')!;
      const owl = figureTexture(`${prefix}_plumon`, figure, 2);
      // The sleeping pose decides the word, its colour and how far the owl sways.
      const asleep = figure.pose === 'sleep';
      const word = asleep ? 'Z z z' : '¿?';
      const wordSize = options.fontSize * 1.5;
      // Allows 0.7 of the size per character plus one size of margin. At size 20, Z z z needs 90
      // pixels and ¿? needs 48.
      const wordW = Math.round(wordSize * word.length * 0.7 + wordSize);
      const wordH = Math.round(wordSize * 1.6);
      const bubbleText: AnimationTexture = {
        name: `${prefix}_zzz`,
        width: wordW,
        height: wordH,
        zIndex: 3,
        svg: svgDocument(
          wordW,
          wordH,
          textBlock([word], wordW / 2, wordH / 2, {
            size: wordSize,
            bold: true,
            fill: asleep ? '#3F5D8A' : INK,
            stroke: '#FFFFFF',
            strokeWidth: wordSize * 0.16,
          }),
        ),
      };
      // Starts above the owl and towards its right side, at least 6 pixels from the window's right
      // and top edges.
      const wordAt = {
        x: Math.round(Math.min(W - wordW - 6, owl.box.x + owl.box.w * 0.7)),
        y: Math.round(Math.max(6, owl.box.y - wordH * 0.6)),
      };
      textures.push(owl, bubbleText);
      frames.push(
        firstFrame([
          { name: background.name, x: 0, y: 0 },
          { name: owl.name, x: owl.box.x, y: owl.box.y },
          { name: bubbleText.name, ...wordAt, alpha: 0 },
        ]),
      );
      for (let k = 2; k <= 78; k++) {
        const t = (k - 1) / 77;
        if (k > 72) {
          frames.push(null);
          continue;
        }
        const sway = Math.sin(t * Math.PI * 4) * (asleep ? 7 : 12);
        // Runs from 0 to 1 twice. The word drifts up and to the right meanwhile, and its alpha is
        // zero at both ends of a cycle, which hides the return to the start.
        const cycle = (t * 2) % 1;
        const frame: Record<string, Pose> = {
          [owl.name]: { x: owl.box.x, y: owl.box.y, rotation: sway, scaleY: 1 + 0.03 * Math.sin(t * Math.PI * 8) },
          [bubbleText.name]: {
            x: wordAt.x + cycle * size * 0.04,
            y: wordAt.y - cycle * size * 0.08,
            alpha: Math.sin(cycle * Math.PI),
            scaleX: 0.7 + 0.5 * cycle,
            scaleY: 0.7 + 0.5 * cycle,
          },
        };
        frames.push(frame);
      }
      break;
    }
  }
  return { textures, frames: finish(frames) };
}

/** Where the light of a "light" animation shines from, in window pixels. */
function lightSource(place: PlaceName, W: number, H: number): { x: number; y: number } {
  // The fractions have to agree with where each place's scenery shows its light, so a change there
  // needs one here too.
  const s = Math.min(W, H);
  switch (place) {
    case 'nightcoast':
      // The lamp sits above a base point by a distance that grows with the smaller side. For a 400
      // × 300 window that is 43.5 pixels, giving x = 312 and y = 64.5.
      return { x: W * 0.78, y: H * 0.36 - 29 * s * 0.005 };
    case 'tower':
      return { x: W * 0.72, y: H * 0.32 };
    case 'night':
      return { x: W * 0.82, y: H * 0.18 };
    // Places without a light of their own get a glow in the upper middle of the window.
    default:
      return { x: W * 0.5, y: H * 0.3 };
  }
}
