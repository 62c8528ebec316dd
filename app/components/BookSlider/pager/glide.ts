import { PAGE_TURN_MS } from '@/theme/timing';
/** A turn of one page takes this long; a turn asked for during another carries on from it. */
export const TURN_MS = PAGE_TURN_MS;

/** The speed a turn starts with from rest, as a multiple of its average speed: a quick start, an even stop. */
const START_PACE = 2;
/** A faster start than this would carry the turn past its page before it stops. */
const MAX_PACE = 3;

type Glide = {
  from: number;
  to: number;
  start: number;
  /** at the start, in offset per unit of the turn */ slope: number;
};

/**
 * A glide of a scroll offset to a page: a cubic that starts at the speed it is given and stops at its page
 * with no speed left. Asked for a new page while it moves, it starts again from where it stands at the speed
 * it has, so that key presses in a row make one smooth motion.
 */
export class GlidePath {
  private glide: Glide | null = null;

  constructor(private readonly duration: number = TURN_MS) {}

  get destination(): number | null {
    return this.glide?.to ?? null;
  }

  /** Heads for `to` from `offset` (where the list stands when nothing moves it). */
  retarget(to: number, now: number, offset: number): void {
    const moving = this.glide ? this.sample(now) : null;
    const from = moving ? moving.offset : offset;
    const distance = to - from;
    let slope = moving ? moving.speed * this.duration : START_PACE * distance;
    // Going on the same way: never so fast that the turn overshoots its page.
    if (slope * distance > 0 && Math.abs(slope) > MAX_PACE * Math.abs(distance)) slope = MAX_PACE * distance;
    this.glide = { from, to, start: now, slope };
  }

  /** Where the glide stands at `now`, its speed (offset per ms), and whether it has arrived. */
  sample(now: number): { offset: number; speed: number; done: boolean } {
    const glide = this.glide;
    if (!glide) return { offset: NaN, speed: 0, done: true };
    const s = Math.min(Math.max((now - glide.start) / this.duration, 0), 1);
    if (s >= 1) return { offset: glide.to, speed: 0, done: true };
    const { from, to, slope } = glide;
    const s2 = s * s;
    const s3 = s2 * s;
    const offset = (2 * s3 - 3 * s2 + 1) * from + (s3 - 2 * s2 + s) * slope + (3 * s2 - 2 * s3) * to;
    const rate = (6 * s2 - 6 * s) * from + (3 * s2 - 4 * s + 1) * slope + (6 * s - 6 * s2) * to;
    return { offset, speed: rate / this.duration, done: false };
  }

  stop(): void {
    this.glide = null;
  }
}
