import type { Page } from '@playwright/test';

import { expect, openApp } from './fixtures';
import { getPageState } from './packagesHelpers';
import { openBook, type Layout } from './readerHelpers';
import type { RunningServer } from '../server/index';

/** The sample book with all three activities, and the one whose only activity is a quiz. */
export const BOOK_WITH_GAMES = 1;
export const QUIZ_ONLY_BOOK = 4;

export type GameName = 'Quiz' | 'memotest';

/** The labels of the reader's activities panel. */
export const PANEL_LABELS: Record<GameName | 'Coloring', string> = {
  Quiz: '¿CUÁNTO SABES?',
  memotest: 'TEST DE MEMORIA',
  Coloring: 'COLOREA',
};

export type DrawnCard = { id: number | string; image: string; matches: (number | string)[] };
export type DrawnAnswer = { image: string; correct: string };
export type DrawnQuestion = { question: { image: string }; answers: DrawnAnswer[] };

/** The draw the activity screen shows now, as the test build publishes it. */
export async function shownDraw(page: Page): Promise<{ cards?: DrawnCard[]; questions?: DrawnQuestion[] }> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__zorbelaActivityDraws ?? {})));
}

/** Opens the reader's activities panel through the menu's ACTIVIDADES, as a reader does on both layouts. */
export async function openActivitiesPanel(page: Page): Promise<void> {
  const panel = page.getByTestId('activities-panel');
  // Back from an activity the reader is as it was left: menu open, panel shown.
  if (await panel.isVisible()) return;
  const menu = page.getByRole('button', { name: 'Menú' });
  if ((await menu.getAttribute('aria-expanded')) !== 'true') await menu.click();
  await page.getByRole('button', { name: 'ACTIVIDADES', exact: true }).click();
  await expect(panel).toBeVisible();
}

/** Opens a game of the open book from the activities panel, on either layout. */
export async function openGame(page: Page, _layout: Layout, game: GameName): Promise<void> {
  await openActivitiesPanel(page);
  await page.getByTestId('activities-panel').getByRole('button', { name: PANEL_LABELS[game] }).click();
  await expect(page.getByTestId('book-activity')).toBeVisible();
}

/** Opens the app in a layout, opens a book and waits for its activities. */
export async function openBookWithActivities(
  page: Page,
  server: RunningServer,
  layout: Layout,
  bookId: number,
  count: number,
): Promise<void> {
  await openApp(page, server, layout.query);
  await openBook(page, bookId);
  await expect.poll(async () => Object.keys((await getPageState(page)).bookSlider.bookActivities).length).toBe(count);
}

/** The clock under the game, as it reads. */
export function gameClock(page: Page) {
  return page.getByTestId('game-clock');
}

/** A card of the board by its place, face up or down. */
export function card(page: Page, index: number) {
  return page.getByRole('button', { name: new RegExp(`^Carta ${index + 1}, `) });
}

/** The places of the board's cards in pairs, from the draw on screen (only the second card's `matches` counts). */
export function pairsOf(cards: DrawnCard[]): [number, number][] {
  const same = (a: unknown, b: unknown) => String(a) === String(b);
  const pairs: [number, number][] = [];
  const used = new Set<number>();
  cards.forEach((first, i) => {
    if (used.has(i)) return;
    const j = cards.findIndex(
      (second, k) => k !== i && !used.has(k) && second.matches.some((id) => same(id, first.id)),
    );
    if (j < 0) return;
    used.add(i).add(j);
    pairs.push([i, j]);
  });
  return pairs;
}

/** Waits out the board's half-second lock after the second card of a turn. */
export async function waitForUnlock(page: Page): Promise<void> {
  await page.waitForTimeout(550);
}

/** The time taken as the result pop-up says it, for the short games a test plays (under an hour). */
export function resultTime(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const m = Math.floor(seconds / 60);
  return m > 0 ? `${two(m)}:${two(seconds % 60)} min.` : `${two(seconds)} seg.`;
}
