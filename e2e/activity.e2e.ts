/*
 * Takes one activity from opening to leaving, through the same buttons a reader presses. What
 * shows on screen is checked against the page's own state: the quiz's title is read from the state
 * and looked for as a heading. Both answers to the leave question are tried, NO before SI, because
 * SI closes the activity.
 */
import { expect, openApp, test } from './fixtures';
import { getPageState } from './packagesHelpers';
import { openBook, openScenes } from './readerHelpers';

test('an activity opens with its title and "volver" leads back to the book after asking', async ({ page, server }) => {
  await openApp(page, server);
  await openBook(page, 1);
  // Polled, because the activities can reach the state after the book has opened; read too early,
  // Quiz could still be undefined.
  await expect.poll(async () => Object.keys((await getPageState(page)).bookSlider.bookActivities).length).toBe(3);
  const quiz = (await getPageState(page)).bookSlider.bookActivities.Quiz as { title: string };

  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('button', { name: 'ACTIVIDADES', exact: true }).click();
  await page.getByTestId('activities-panel').getByRole('button', { name: '¿CUÁNTO SABES?' }).click();
  await expect(page.getByTestId('book-activity')).toBeVisible();
  await expect(page.getByRole('heading', { name: quiz.title })).toBeVisible();

  // "NO" keeps the activity; "SI" closes the confirmation and the activity.
  await page.getByRole('button', { name: 'volver' }).click();
  await page.getByRole('button', { name: 'NO', exact: true }).click();
  await expect(page.getByTestId('book-activity')).toBeVisible();
  await page.getByRole('button', { name: 'volver' }).click();
  await page.getByRole('button', { name: 'SI', exact: true }).click();
  // Polled to give the scenes time to close after the click.
  await expect.poll(() => openScenes(page)).toEqual([]);
  expect((await getPageState(page)).tabs.currentTab).toBe('openBook');
  await page.getByRole('button', { name: 'BIBLIOTECA', exact: true }).click();
  await expect.poll(async () => (await getPageState(page)).tabs.currentTab).toBe('libraryAll');
});
