/*
 * Drawing on the colouring page in Chromium, as a user does: the normal web build, an on-disk
 * browser profile, the book got from the shop and the page opened from the reader's activities.
 * Synthetic pointer events (the browser's own input pipeline, through the DevTools protocol) draw
 * one stroke of 2,000 points, then 300 short strokes; then, with all of those on the page, 30
 * switches between a colour and the eraser, each followed by a stroke, and a 40-move eraser stroke.
 * Timed strokes send their moves at a fixed 120 Hz, as a pen or a fast finger does, whether or not
 * the page keeps up. Prints the share of pointer moves whose point was on the page in time for the
 * first display frame after the move arrived (moves the browser merged while the page was busy
 * count one by one), and the longest frame while drawing, as a ratio to the display frame (its
 * physical floor), for the pen and for the eraser after the switches.
 *
 *   npm run bench:draw
 */
import { promises as fs, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, JSHandle, Page } from '@playwright/test';

import { buildWebApp, launchOnDisk, median } from './browser';
import { ensureContent } from '../server/content';
import { startServer } from '../server/index';

const ROOT = path.resolve(__dirname, '..');
const WORK = path.join(ROOT, '.cache', 'bench-draw');
const WEB = path.join(WORK, 'web');
const BOOK_ID = 1;
const LONG_STROKE_POINTS = 2000;
const STROKES = 300;
const POINTS_PER_STROKE = 12;
/** The strokes drawn last, with all the others on the page, whose frames are timed. */
const TIMED_STROKES = 20;
/** Switches between a colour and the eraser, each followed by a stroke, before the timed eraser stroke. */
const SWITCHES = 30;
const ERASER_MOVES = 40;
/** How often a timed stroke's moves are sent. */
const MOVE_RATE_HZ = 120;
const TARGET_ON_TIME = 0.95;
const TARGET_FRAME_RATIO = 2;

function log(line: string) {
  console.log(line);
}

/** Gets the book in the shop, waits until it is installed, opens it and its colouring page. */
async function openColoringPage(page: Page, bookName: string) {
  const title = bookName.replace(/\s*\n\s*/g, ' ');
  const cover = (scope: string) =>
    page.getByTestId(scope).filter({ has: page.getByRole('button', { name: 'Portada de ' + title, exact: true }) });
  await cover('book-row')
    .getByRole('button', { name: /^(GRATIS|USD .*)$/ })
    .click();
  const cell = cover('library-cell');
  await cell.waitFor({ timeout: 120_000 });
  await cell.getByTestId('download-progress').waitFor({ state: 'detached', timeout: 300_000 });
  await cell.getByRole('button', { name: 'Portada de ' + title, exact: true }).click();
  await page.getByRole('button', { name: 'Menú' }).click({ timeout: 120_000 });
  await page.getByRole('button', { name: 'ACTIVIDADES', exact: true }).click();
  await page.getByTestId('activities-panel').getByRole('button', { name: 'COLOREA' }).click();
  await page.waitForFunction(() => {
    const area = document.querySelector('[data-testid="drawing-area"]');
    return Boolean(
      area && getComputedStyle(area).opacity === '1' && area.querySelector('[data-testid="sketch-canvas"]'),
    );
  });
  await page.getByRole('radio', { name: 'Rojo' }).click();
}

type Probe = {
  moves: { ts: number; handled: number; x: number; y: number }[];
  /** `order` counts what the page recorded, in order: the clock is too coarse to order two things in one task. */
  shown: { at: number; order: number; x: number; y: number }[];
  /** Each frame: when it began (the display's frame time) and when its rendering ran. */
  frames: { begin: number; run: number; order: number }[];
  recording: boolean;
  order: number;
};

/**
 * Records, in the page, every pointer move while a button is held (its arrival time and its point on
 * the canvas), every change of the stroke in progress (when, and its last point) and every frame.
 * The stroke in progress is seen wherever it is drawn: a path of the canvas's SVG whose outline
 * changes, or a path stroked onto a canvas of the page.
 */
async function installProbe(page: Page): Promise<JSHandle<Probe>> {
  return page.evaluateHandle(() => {
    const canvas = document.querySelector('[data-testid="sketch-canvas"]') as HTMLElement;
    const probe: Probe = { moves: [], shown: [], frames: [], recording: false, order: 0 };
    const origin = () => canvas.getBoundingClientRect();
    window.addEventListener(
      'pointermove',
      (event) => {
        if (!probe.recording || (event.buttons & 1) === 0) return;
        const rect = origin();
        // Moves that came while the page was busy arrive as one event, at the newest point: each
        // of them counts, from the moment it came, as shown when that point is.
        const coalesced = typeof event.getCoalescedEvents === 'function' ? event.getCoalescedEvents() : [];
        for (const ts of coalesced.length > 0 ? coalesced.map((e) => e.timeStamp) : [event.timeStamp]) {
          probe.moves.push({
            ts,
            handled: performance.now(),
            x: event.clientX - rect.left,
            y: event.clientY - rect.top,
          });
        }
      },
      true,
    );
    const LAST_POINT = /(-?[\d.]+) (-?[\d.]+)$/;
    const shown = (d: string | null | undefined) => {
      const match = LAST_POINT.exec(d ?? '');
      if (match)
        probe.shown.push({ at: performance.now(), order: ++probe.order, x: Number(match[1]), y: Number(match[2]) });
    };
    new MutationObserver((records) => {
      if (!probe.recording) return;
      for (const record of records) {
        if (record.type === 'attributes') shown((record.target as Element).getAttribute('d'));
        else
          record.addedNodes.forEach(
            (node) => node instanceof Element && shown(node.querySelector('path')?.getAttribute('d')),
          );
      }
    }).observe(canvas, { subtree: true, childList: true, attributes: true, attributeFilter: ['d'] });
    // Paths stroked onto a canvas: remember each path's outline, and note it when it is stroked.
    const outlines = new WeakMap<Path2D, string>();
    const NativePath = window.Path2D;
    window.Path2D = class extends NativePath {
      constructor(path?: Path2D | string) {
        super(path as string);
        if (typeof path === 'string') outlines.set(this, path);
      }
    };
    const stroke = CanvasRenderingContext2D.prototype.stroke;
    CanvasRenderingContext2D.prototype.stroke = function (this: CanvasRenderingContext2D, path?: Path2D) {
      const result = path ? stroke.call(this, path) : (stroke as (this: CanvasRenderingContext2D) => void).call(this);
      if (probe.recording && path) shown(outlines.get(path));
      return result;
    } as typeof stroke;
    const frame = (begin: number) => {
      if (probe.recording) probe.frames.push({ begin, run: performance.now(), order: ++probe.order });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    return probe;
  });
}

async function setRecording(probe: JSHandle<Probe>, on: boolean) {
  await probe.evaluate((probe, value) => {
    if (value) {
      probe.moves = [];
      probe.shown = [];
      probe.frames = [];
    }
    probe.recording = value;
  }, on);
}

async function takeProbe(probe: JSHandle<Probe>): Promise<Probe> {
  return probe.jsonValue();
}

type Box = { x: number; y: number; width: number; height: number };

type Point = { x: number; y: number };

function mouse(cdp: CDPSession, type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', p: Point, held = true) {
  return cdp.send('Input.dispatchMouseEvent', {
    type,
    x: p.x,
    y: p.y,
    button: held || type !== 'mouseMoved' ? 'left' : 'none',
    buttons: held && type !== 'mouseReleased' ? 1 : 0,
    clickCount: 1,
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * Draws a stroke. Timed strokes send their moves at a fixed rate, each at its own moment whether or
 * not the page has taken the one before, as a hand does; the others as fast as the page takes them.
 */
async function stroke(cdp: CDPSession, points: Point[], rateHz?: number) {
  await mouse(cdp, 'mouseMoved', points[0], false);
  await mouse(cdp, 'mousePressed', points[0]);
  if (!rateHz) {
    for (const p of points.slice(1)) await mouse(cdp, 'mouseMoved', p);
  } else {
    const sent: Promise<unknown>[] = [];
    const start = performance.now();
    const interval = 1000 / rateHz;
    for (const [i, p] of points.slice(1).entries()) {
      await sleep(start + i * interval - performance.now());
      sent.push(mouse(cdp, 'mouseMoved', p));
    }
    await sleep(start + points.length * interval - performance.now());
    await Promise.all(sent);
  }
  await mouse(cdp, 'mouseReleased', points[points.length - 1]);
}

/** A spiral of `count` points filling the canvas, each a few points from the one before. */
function spiral(box: Box, count: number) {
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const radius = Math.min(box.width, box.height) * 0.45;
  return Array.from({ length: count }, (_, i) => {
    const t = i / count;
    const angle = t * Math.PI * 2 * 9;
    return {
      x: Math.round(cx + Math.cos(angle) * radius * (0.3 + 0.7 * t)),
      y: Math.round(cy + Math.sin(angle) * radius * (0.3 + 0.7 * t)),
    };
  });
}

/** Short strokes in a grid over the canvas, each a gentle arc. */
function shortStroke(box: Box, index: number) {
  const columns = 20;
  const cellW = box.width / columns;
  const cellH = box.height / Math.ceil(STROKES / columns);
  const x0 = box.x + (index % columns) * cellW + cellW * 0.15;
  const y0 = box.y + Math.floor(index / columns) * cellH + cellH * 0.3;
  return Array.from({ length: POINTS_PER_STROKE }, (_, i) => {
    const t = i / (POINTS_PER_STROKE - 1);
    return { x: Math.round(x0 + t * cellW * 0.7), y: Math.round(y0 + Math.sin(t * Math.PI) * cellH * 0.4) };
  });
}

/**
 * The share of moves shown within one display frame: the point was on the page before the rendering
 * of the first frame that began after the move arrived, so that frame put it on the screen, and that
 * frame began within one display frame of the move (a page too busy to begin one in time is late).
 */
function onTimeShare(probe: Probe, displayFrame: number): { moves: number; onTime: number; unseen: number } {
  let onTime = 0;
  let unseen = 0;
  let from = 0;
  for (const move of probe.moves) {
    const index = probe.shown.findIndex(
      (s, i) => i >= from && Math.abs(s.x - move.x) < 0.06 && Math.abs(s.y - move.y) < 0.06 && s.at >= move.ts,
    );
    if (index < 0) {
      unseen++;
      continue;
    }
    from = index;
    const shownAt = probe.shown[index].at;
    const next = probe.frames.find((f) => f.begin > move.ts);
    const inTime =
      next !== undefined && next.begin - move.ts <= displayFrame + 1 && probe.shown[index].order < next.order;
    if (inTime) onTime++;
    if (process.env.DRAW_DEBUG && !inTime) {
      console.log(
        `move ts ${move.ts.toFixed(1)} handled +${(move.handled - move.ts).toFixed(1)} shown +${(shownAt - move.ts).toFixed(1)} ` +
          `next frame begins +${next ? (next.begin - move.ts).toFixed(1) : '?'} renders +${next ? (next.run - move.ts).toFixed(1) : '?'}`,
      );
    }
  }
  return { moves: probe.moves.length, onTime, unseen };
}

/** Resident memory of the browser started with our profile and of every process it started, in MB. */
function browserMemoryMb(profile: string): number {
  const procs = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  const info = new Map<string, { parent: string; rssKb: number; cmdline: string }>();
  for (const pid of procs) {
    try {
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      const parent = /PPid:\s+(\d+)/.exec(status)?.[1] ?? '';
      const rssKb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
      info.set(pid, { parent, rssKb, cmdline: readFileSync(`/proc/${pid}/cmdline`, 'utf8') });
    } catch {
      // gone meanwhile
    }
  }
  const roots = [...info].filter(
    ([, p]) => p.cmdline.includes(profile) && !info.get(p.parent)?.cmdline.includes(profile),
  );
  let total = 0;
  const visit = (pid: string) => {
    total += info.get(pid)?.rssKb ?? 0;
    for (const [child, p] of info) if (p.parent === pid) visit(child);
  };
  roots.forEach(([pid]) => visit(pid));
  return total / 1024;
}

/**
 * Which of the points (in canvas points) are painted on the canvas of finished strokes, and which
 * are bare: read from its pixels.
 */
async function paintedAt(page: Page, points: Point[]): Promise<boolean[]> {
  return page.evaluate((points) => {
    const canvas = document.querySelector('[data-testid="sketch-finished"] canvas') as HTMLCanvasElement | null;
    if (!canvas) throw new Error('no canvas of finished strokes on the page');
    const ratio = canvas.width / canvas.getBoundingClientRect().width;
    const context = canvas.getContext('2d')!;
    return points.map((p) => {
      // The point and its neighbours a pixel away, for smoothing that passes beside a sent point.
      const x = Math.round(p.x * ratio) - 1;
      const y = Math.round(p.y * ratio) - 1;
      const alpha = context.getImageData(x, y, 3, 3).data.filter((_, i) => i % 4 === 3);
      return alpha.some((a) => a > 0);
    });
  }, points);
}

/** The stroke's points in canvas points. */
const onCanvas = (box: Box, points: Point[]) => points.map((p) => ({ x: p.x - box.x, y: p.y - box.y }));

/** A straight stroke across the canvas from one fraction of it to another, in `moves` moves. */
function line(box: Box, from: [number, number], to: [number, number], moves: number): Point[] {
  return Array.from({ length: moves + 1 }, (_, i) => ({
    x: Math.round(box.x + box.width * (from[0] + ((to[0] - from[0]) * i) / moves)),
    y: Math.round(box.y + box.height * (from[1] + ((to[1] - from[1]) * i) / moves)),
  }));
}

function frameTimes(probe: Probe): number {
  return Math.max(...probe.frames.slice(1).map((f, i) => f.begin - probe.frames[i].begin));
}

async function main() {
  await fs.mkdir(WORK, { recursive: true });
  buildWebApp(WEB);
  const contentRoot = await ensureContent();
  const books = JSON.parse(readFileSync(path.join(contentRoot, 'all_books.json'), 'utf8')) as {
    id: unknown;
    name: string;
  }[];
  const book = books.find((b) => String(b.id) === String(BOOK_ID));
  if (!book) throw new Error(`book ${BOOK_ID} is not in the sample series`);
  const server = await startServer({ port: 0, webRoot: WEB, contentRoot });
  const browser = await launchOnDisk();
  const { context } = browser;
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    await page.goto(server.url);
    log('Getting the book and opening its colouring page...');
    await openColoringPage(page, book.name);
    const probe = await installProbe(page);
    const cdp = await context.newCDPSession(page);
    const box = (await page.getByTestId('sketch-canvas').boundingBox())!;

    // The display frame, measured while nothing happens.
    await setRecording(probe, true);
    await page.waitForTimeout(1000);
    const idle = await takeProbe(probe);
    const displayFrame = median(idle.frames.slice(1).map((f, i) => f.begin - idle.frames[i].begin));

    log(`Drawing a stroke of ${LONG_STROKE_POINTS} points...`);
    const longStroke = spiral(box, LONG_STROKE_POINTS);
    await setRecording(probe, true);
    await stroke(cdp, longStroke, MOVE_RATE_HZ);
    await setRecording(probe, false);
    const long = onTimeShare(await takeProbe(probe), displayFrame);

    log(`Drawing ${STROKES} strokes...`);
    const shortStrokes = Array.from({ length: STROKES }, (_, i) => shortStroke(box, i));
    for (const points of shortStrokes.slice(0, STROKES - TIMED_STROKES)) await stroke(cdp, points);
    await setRecording(probe, true);
    for (const points of shortStrokes.slice(STROKES - TIMED_STROKES)) await stroke(cdp, points, MOVE_RATE_HZ);
    await page.waitForTimeout(100);
    await setRecording(probe, false);
    const timed = await takeProbe(probe);
    const many = onTimeShare(timed, displayFrame);
    const longestFrame = frameTimes(timed);

    // The work must have been done: every stroke is on the canvas, the long one all along.
    const longMarks = await paintedAt(
      page,
      onCanvas(
        box,
        longStroke.filter((_, i) => i % 40 === 0),
      ),
    );
    const shortMarks = await paintedAt(
      page,
      onCanvas(
        box,
        shortStrokes.map((points) => points[6]),
      ),
    );
    if (!longMarks.every(Boolean))
      throw new Error(`the long stroke is missing at ${longMarks.filter((m) => !m).length} places`);
    const strokesShown = shortMarks.filter(Boolean).length + 1;
    if (strokesShown !== STROKES + 1)
      throw new Error(`expected ${STROKES + 1} strokes on the canvas, found ${strokesShown}`);
    if (long.moves < LONG_STROKE_POINTS * 0.4 || many.moves < TIMED_STROKES * (POINTS_PER_STROKE - 1) * 0.4) {
      throw new Error(`too few pointer moves reached the page (${long.moves}, ${many.moves})`);
    }

    log(`Switching ${SWITCHES} times between a colour and the eraser, a stroke after each...`);
    const eraser = page.getByRole('radio', { name: 'Borrador (blanco)' });
    const red = page.getByRole('radio', { name: 'Rojo' });
    let lastPen: Point[] = [];
    for (let i = 0; i < SWITCHES; i++) {
      // Eraser strokes run down the canvas, across the pen strokes drawn before them.
      const erasing = i % 2 === 0;
      await (erasing ? eraser : red).click();
      const at = 0.1 + (0.8 * Math.floor(i / 2)) / (SWITCHES / 2);
      const points = erasing ? line(box, [at, 0.1], [at, 0.9], 12) : line(box, [0.1, at], [0.9, at], 12);
      if (!erasing) lastPen = points;
      await stroke(cdp, points);
    }
    await eraser.click();
    log(`Erasing with a stroke of ${ERASER_MOVES} moves...`);
    const rub = line(box, [0.05, 0.55], [0.95, 0.6], ERASER_MOVES);
    await setRecording(probe, true);
    await stroke(cdp, rub, MOVE_RATE_HZ);
    await page.waitForTimeout(100);
    await setRecording(probe, false);
    const rubbed = await takeProbe(probe);
    const alternating = onTimeShare(rubbed, displayFrame);
    const alternatingFrame = frameTimes(rubbed);
    // Checked on the canvas: the eraser took what lay along it; the last pen stroke stays beside it.
    const rubMarks = await paintedAt(page, onCanvas(box, rub.slice(2, -2)));
    if (rubMarks.some(Boolean)) throw new Error(`the eraser left paint at ${rubMarks.filter(Boolean).length} places`);
    const penMarks = await paintedAt(page, onCanvas(box, lastPen.slice(1, 4)));
    if (!penMarks.every(Boolean)) throw new Error('the last pen stroke before the eraser is missing');
    if (alternating.moves < ERASER_MOVES * 0.4)
      throw new Error(`too few eraser moves reached the page (${alternating.moves})`);

    const memory = browserMemoryMb(browser.profile);
    const longShare = long.onTime / long.moves;
    const manyShare = many.onTime / many.moves;
    const alternatingShare = alternating.onTime / alternating.moves;
    const frameRatio = longestFrame / displayFrame;
    const alternatingRatio = alternatingFrame / displayFrame;
    log(`display frame: ${displayFrame.toFixed(1)} ms; moves sent at ${MOVE_RATE_HZ} Hz`);
    log(
      `long stroke: ${long.moves} moves, ${long.onTime} on screen within one frame (${(longShare * 100).toFixed(1)} %), ` +
        `${long.unseen} never shown as such`,
    );
    log(
      `last ${TIMED_STROKES} of ${STROKES} strokes: ${many.moves} moves, ${many.onTime} within one frame ` +
        `(${(manyShare * 100).toFixed(1)} %), ${many.unseen} never shown as such; longest frame ${longestFrame.toFixed(1)} ms = ${frameRatio.toFixed(2)} frames`,
    );
    log(
      `eraser after ${SWITCHES} switches: ${alternating.moves} moves, ${alternating.onTime} within one frame ` +
        `(${(alternatingShare * 100).toFixed(1)} %), ${alternating.unseen} never shown as such; longest frame ` +
        `${alternatingFrame.toFixed(1)} ms = ${alternatingRatio.toFixed(2)} frames`,
    );
    log(
      `strokes checked on the canvas: ${strokesShown}; the browser's processes hold ${memory.toFixed(0)} MB resident (summed)`,
    );
    console.log(
      `draw on_time_share=${Math.min(longShare, manyShare).toFixed(3)} long_stroke_share=${longShare.toFixed(3)} ` +
        `many_strokes_share=${manyShare.toFixed(3)} target_on_time_share=${TARGET_ON_TIME} ` +
        `longest_frame_ratio=${frameRatio.toFixed(2)} target_longest_frame_ratio=${TARGET_FRAME_RATIO} ` +
        `alternating_on_time_share=${alternatingShare.toFixed(3)} alternating_longest_frame_ratio=${alternatingRatio.toFixed(2)} ` +
        `switches=${SWITCHES} move_rate_hz=${MOVE_RATE_HZ} ` +
        `display_frame_ms=${displayFrame.toFixed(1)} strokes=${strokesShown} browser_memory_mb=${memory.toFixed(0)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
