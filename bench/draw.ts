/*
 * Drawing on the colouring page in Chromium, as a user does: the normal web build, an on-disk
 * browser profile, the book got from the shop and the page opened from the reader's activities.
 * Synthetic pointer events (the browser's own input pipeline, through the DevTools protocol) draw
 * one stroke of 2,000 points, then 300 short strokes. Prints the share of pointer moves whose point
 * was on the page in time for the first display frame after the move arrived, and the longest frame
 * while drawing with 300 strokes on the page, as a ratio to the display frame (its physical floor).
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
  await page.getByRole('button', { name: 'Color #D7362B' }).click();
}

type Probe = {
  moves: { ts: number; handled: number; x: number; y: number }[];
  shown: { at: number; x: number; y: number }[];
  /** Each frame: when it began (the display's frame time) and when its rendering ran. */
  frames: { begin: number; run: number }[];
  recording: boolean;
};

/**
 * Records, in the page, every pointer move while a button is held (its arrival time and its point on
 * the canvas), every change of the stroke in progress (when, and its last point) and every frame.
 */
async function installProbe(page: Page): Promise<JSHandle<Probe>> {
  return page.evaluateHandle(() => {
    const canvas = document.querySelector('[data-testid="sketch-canvas"]') as HTMLElement;
    const probe: Probe = { moves: [], shown: [], frames: [], recording: false };
    const origin = () => canvas.getBoundingClientRect();
    window.addEventListener(
      'pointermove',
      (event) => {
        if (!probe.recording || (event.buttons & 1) === 0) return;
        const rect = origin();
        probe.moves.push({
          ts: event.timeStamp,
          handled: performance.now(),
          x: event.clientX - rect.left,
          y: event.clientY - rect.top,
        });
      },
      true,
    );
    const LAST_POINT = /(-?[\d.]+) (-?[\d.]+)$/;
    new MutationObserver(() => {
      if (!probe.recording) return;
      const live = canvas.children[1]?.querySelector('path');
      const match = live && LAST_POINT.exec(live.getAttribute('d') ?? '');
      if (match) probe.shown.push({ at: performance.now(), x: Number(match[1]), y: Number(match[2]) });
    }).observe(canvas, { subtree: true, childList: true, attributes: true, attributeFilter: ['d'] });
    const frame = (begin: number) => {
      if (probe.recording) probe.frames.push({ begin, run: performance.now() });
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

async function stroke(cdp: CDPSession, points: { x: number; y: number }[]) {
  const mouse = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', p: { x: number; y: number }, held = true) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: p.x,
      y: p.y,
      button: held || type !== 'mouseMoved' ? 'left' : 'none',
      buttons: held && type !== 'mouseReleased' ? 1 : 0,
      clickCount: 1,
    });
  await mouse('mouseMoved', points[0], false);
  await mouse('mousePressed', points[0]);
  for (const p of points.slice(1)) await mouse('mouseMoved', p);
  await mouse('mouseReleased', points[points.length - 1]);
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
 * of the first frame that began after the move arrived, so that frame put it on the screen.
 */
function onTimeShare(probe: Probe): { moves: number; onTime: number; unseen: number } {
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
    const inTime = next !== undefined && shownAt < next.run;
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

async function finishedPaths(page: Page): Promise<number> {
  return page.evaluate(
    () => document.querySelector('[data-testid="sketch-canvas"]')!.children[0].querySelectorAll('path').length,
  );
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
    await setRecording(probe, true);
    await stroke(cdp, spiral(box, LONG_STROKE_POINTS));
    await setRecording(probe, false);
    const long = onTimeShare(await takeProbe(probe));

    log(`Drawing ${STROKES} strokes...`);
    for (let i = 0; i < STROKES - TIMED_STROKES; i++) await stroke(cdp, shortStroke(box, i));
    await setRecording(probe, true);
    for (let i = STROKES - TIMED_STROKES; i < STROKES; i++) await stroke(cdp, shortStroke(box, i));
    await page.waitForTimeout(100);
    await setRecording(probe, false);
    const timed = await takeProbe(probe);
    const many = onTimeShare(timed);
    const longestFrame = Math.max(...timed.frames.slice(1).map((f, i) => f.begin - timed.frames[i].begin));

    // The work must have been done: every stroke is on the page, the long one with all its points.
    const paths = await finishedPaths(page);
    const longPoints = await page.evaluate(
      () =>
        (
          document
            .querySelector('[data-testid="sketch-canvas"]')!
            .children[0].querySelector('path')!
            .getAttribute('d') ?? ''
        ).split(/[MLQ]/).length - 1,
    );
    if (paths !== STROKES + 1) throw new Error(`expected ${STROKES + 1} strokes on the page, found ${paths}`);
    if (longPoints < LONG_STROKE_POINTS * 0.9) throw new Error(`the long stroke holds only ${longPoints} segments`);
    if (long.moves < LONG_STROKE_POINTS * 0.9 || many.moves < TIMED_STROKES * (POINTS_PER_STROKE - 1) * 0.9) {
      throw new Error(`too few pointer moves reached the page (${long.moves}, ${many.moves})`);
    }

    const memory = browserMemoryMb(browser.profile);
    const longShare = long.onTime / long.moves;
    const manyShare = many.onTime / many.moves;
    const frameRatio = longestFrame / displayFrame;
    log(`display frame: ${displayFrame.toFixed(1)} ms`);
    log(
      `long stroke: ${long.moves} moves, ${long.onTime} on screen within one frame (${(longShare * 100).toFixed(1)} %), ` +
        `${long.unseen} never shown as such`,
    );
    log(
      `last ${TIMED_STROKES} of ${STROKES} strokes: ${many.moves} moves, ${many.onTime} within one frame ` +
        `(${(manyShare * 100).toFixed(1)} %), ${many.unseen} never shown as such; longest frame ${longestFrame.toFixed(1)} ms = ${frameRatio.toFixed(2)} frames`,
    );
    log(`strokes on the page: ${paths}; the browser's processes hold ${memory.toFixed(0)} MB resident (summed)`);
    console.log(
      `draw on_time_share=${Math.min(longShare, manyShare).toFixed(3)} long_stroke_share=${longShare.toFixed(3)} ` +
        `many_strokes_share=${manyShare.toFixed(3)} target_on_time_share=${TARGET_ON_TIME} ` +
        `longest_frame_ratio=${frameRatio.toFixed(2)} target_longest_frame_ratio=${TARGET_FRAME_RATIO} ` +
        `display_frame_ms=${displayFrame.toFixed(1)} strokes=${paths} browser_memory_mb=${memory.toFixed(0)}`,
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
