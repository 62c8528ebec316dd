/*
 * Checks, on each device in `DEVICES`, that links, sharing and priced books wait behind a
 * multiplication question, while a free book does not. Each test switches the question on before
 * the page loads, because the flag has to be there when the app's scripts start. Most then go
 * through `asksFirst`, which presses a control twice, answers wrongly and then rightly through
 * `answer`, and compares a reading of the outcome before and after. Those readings come from the
 * recorders that stand in for the share sheet and new windows, or from the app's state. The
 * recorded lists grow through a test, so later expectations skip the entries that earlier steps
 * left.
 */
import type { Locator, Page } from '@playwright/test';

import { openColoring } from './coloringHelpers';
import { expect, getState, openApp, recordShareAndWindows, test } from './fixtures';
import { openScenes } from './readerHelpers';
import { catalogue, coverTitle, DEVICES, openShop, recorded, row, type Device } from './shopHelpers';
import type { RunningServer } from '../server/index';

// The test's own copy of what the check shows.
const TITLE = 'Pregunta para un adulto';
const WRONG = 'Esa no es la respuesta.';
/**
 * A word's position is its value, which is how `askedProduct` turns words into numbers: "tres" is
 * at 3 and "cuatro" at 4, so "tres por cuatro" gives 12.
 */
const WORDS = ['cero', 'uno', 'dos', 'tres', 'cuatro', 'cinco', 'seis', 'siete', 'ocho', 'nueve'];

/**
 * The exact match matters: without it 'COMPARTIR' would also match 'COMPARTIR ESTA APP'. Passing a
 * locator instead of the page limits the search to one row or pop-up.
 */
const button = (page: Page | Locator, name: string) => page.getByRole('button', { name, exact: true });
const check = (page: Page) => page.getByTestId('grown-up-check');

/** The test build asks, as the app does unless it is built without the check. */
async function withGrownUpCheck(page: Page): Promise<void> {
  // An init script runs on each navigation before the page's own scripts, so this must be called
  // before the app is opened; on a page already loaded it changes nothing until the next load.
  await page.addInitScript(() => {
    window.__zorbelaGrownUpCheck = true;
  });
}

async function openChecked(page: Page, server: RunningServer, device: Device): Promise<void> {
  await withGrownUpCheck(page);
  await openShop(page, server, device);
}

/** The product the check asks for, read from its question as a grown-up reads it. */
async function askedProduct(page: Page): Promise<number> {
  const question = await check(page).getByRole('heading').textContent();
  const match = /^¿Cuánto es (\w+) por (\w+)\?$/.exec(question ?? '');
  // Stops with the text found, since a changed wording would otherwise surface later as a puzzling
  // wrong answer.
  if (!match) throw new Error(`not a question: ${question}`);
  return WORDS.indexOf(match[1]) * WORDS.indexOf(match[2]);
}

/** Answers the check with its number buttons, rightly or not, and waits until it has gone. */
async function answer(page: Page, right: boolean): Promise<void> {
  await expect(page.getByText(TITLE, { exact: true })).toBeVisible();
  const product = await askedProduct(page);
  // Presses one button per digit: for a product of 12 the right answer is 1 then 2, the wrong one
  // 1 then 3. One more than the product can never equal it, so the wrong answer is wrong for every
  // question.
  for (const digit of String(right ? product : product + 1)) await button(check(page), digit).click();
  await button(check(page), 'ACEPTAR').click();
  if (!right) {
    // It says so, then closes by itself.
    await expect(page.getByRole('alert')).toContainText(WRONG);
  }
  // Waiting for the question to go lets the caller press the same control again without the check
  // lying over it.
  await expect(page.getByText(TITLE, { exact: true })).toHaveCount(0);
}

/**
 * Presses a control twice: a wrong answer to the first check leaves `happened` as it was, a right
 * answer to the second lets the control do what it does.
 */
async function asksFirst<T>(page: Page, press: () => Promise<void>, happened: () => Promise<T>): Promise<T> {
  const before = await happened();
  await press();
  await expect(check(page)).toBeVisible();
  // Showing the question must not already have done the thing asked about. `toEqual` compares by
  // content, so `happened` may return a list, a number or a string.
  expect<unknown>(await happened()).toEqual(before);
  await answer(page, false);
  expect<unknown>(await happened()).toEqual(before);
  await press();
  await answer(page, true);
  // Polls because the effect may come a moment after the check has closed. The reading must
  // therefore differ from `before`: a control whose effect leaves it equal would time out here.
  await expect.poll(happened).not.toEqual(before);
  return happened();
}

/**
 * Each entry is the argument list of one `window.open` call, and its first argument is the
 * address.
 */
const openedAddresses = async (page: Page) => (await recorded(page, '__opened')).map((call) => (call as unknown[])[0]);
const sharedTexts = async (page: Page) => (await recorded(page, '__shared')).map((data) => (data as ShareData).text);
const currentTab = async (page: Page) => (await getState<{ tabs: { currentTab: string } }>(page)).tabs.currentTab;

for (const device of DEVICES) {
  test.describe(`grown-up check on a ${device.name}`, () => {
    test.use({ viewport: device.viewport });

    test('the banner and each about link ask first', async ({ page, server }) => {
      await openChecked(page, server, device);
      const { promotionalContent } = await getState<{ promotionalContent: { link: string } }>(page);
      const banner = page.getByRole('link', { name: 'Promoción' });
      expect(
        await asksFirst(
          page,
          () => banner.click(),
          () => openedAddresses(page),
        ),
      ).toEqual([promotionalContent.link]);

      await button(page, 'zorbela').click();
      const addresses = [
        'mailto:contacto@zorbela.example?subject=Contacto%20desde%20la%20aplicaci%C3%B3n%20de%20Zorbela',
        'https://zorbela.example/facebook',
        'https://zorbela.example/twitter',
      ];
      for (const [index, label] of ['CONTACTO', 'FACEBOOK', 'TWITTER'].entries()) {
        const opened = await asksFirst(
          page,
          () => button(page, label).click(),
          () => openedAddresses(page),
        );
        // The list still starts with the banner's link, so that one is skipped. After FACEBOOK, at
        // index 1, the rest must be the first two addresses, which also shows that no wrong answer
        // opened anything.
        expect(opened.slice(1)).toEqual(addresses.slice(0, index + 1));
      }
    });

    test('the header and the book details share only once a grown-up answers; the details stay', async ({
      page,
      server,
    }) => {
      await openChecked(page, server, device);
      const header = page.getByTestId('header').getByRole('button', { name: 'COMPARTIR ESTA APP' });
      const [invitation] = await asksFirst(
        page,
        () => header.click(),
        () => sharedTexts(page),
      );
      expect(invitation).toMatch(/^Zorbela llegó a Android\./);

      const book = catalogue(server)[0];
      await page.getByRole('button', { name: 'Portada de ' + coverTitle(book) }).click();
      const details = page.getByTestId('pop-up-frame');
      const share = () => details.getByRole('button', { name: 'COMPARTIR', exact: true }).click();
      const texts = await asksFirst(page, share, () => sharedTexts(page));
      // Index 1, because the header's invitation is already recorded at index 0.
      expect(texts[1]).toBe(
        `Te recomiendo que leas el libro ${coverTitle(book)}. Encuentra Zorbela en el store! https://zorbela.example/android`,
      );
      await expect(page.getByRole('heading', { name: coverTitle(book) })).toBeVisible();
    });

    test('a priced book is got only after a right answer, from its row or its details; a free one at one tap', async ({
      page,
      server,
    }) => {
      await openChecked(page, server, device);
      // Two different books are needed: the first is got from its row, so the second is still
      // there to be got from its details.
      const [first, second] = catalogue(server).filter((book) => book.price !== '0.00');
      const got = () => currentTab(page);

      const price = (book: typeof first) => 'USD ' + book.price;
      expect(await asksFirst(page, () => button(row(page, first), price(first)).click(), got)).toBe('libraryAll');

      // Back to the shop first: the tab is the sign that a book was got, and it already reads
      // `libraryAll` after the first one.
      await page.getByRole('tab', { name: 'TIENDA' }).click();
      await page.getByRole('button', { name: 'Portada de ' + coverTitle(second) }).click();
      const details = page.getByTestId('pop-up-frame');
      // The steps of `asksFirst` are written out here so that the open details can be checked
      // between the wrong and the right answer.
      await button(details, price(second)).click();
      await answer(page, false);
      // The wrong answer leaves the details open and the book in the shop.
      await expect(page.getByRole('heading', { name: coverTitle(second) })).toBeVisible();
      expect(await currentTab(page)).toBe('shopAll');
      await button(details, price(second)).click();
      await answer(page, true);
      await expect.poll(() => currentTab(page)).toBe('libraryAll');
      await expect.poll(() => openScenes(page)).toEqual([]);

      await page.getByRole('tab', { name: 'TIENDA' }).click();
      const free = catalogue(server).find((book) => book.price === '0.00')!;
      await button(row(page, free), 'GRATIS').click();
      await expect.poll(() => currentTab(page)).toBe('libraryAll');
      // Looked for only after the tab has changed, when the book has been got and a question would
      // have had its chance to appear.
      await expect(page.getByText(TITLE)).toHaveCount(0);
    });

    test('the check is answered with the keyboard alone and passes the screen-reader rules', async ({
      page,
      server,
    }) => {
      await openChecked(page, server, device);
      await page.getByTestId('header').getByRole('button', { name: 'COMPARTIR ESTA APP' }).focus();
      await page.keyboard.press('Enter');
      await expect(check(page)).toBeVisible();

      // axe is loaded into the page while the check is open, so the four rules below are judged
      // with the dialog in the document.
      await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
      const findings = await page.evaluate(async () => {
        const rules = ['aria-allowed-attr', 'aria-dialog-name', 'button-name', 'region'];
        const result = await window.axe!.run(document, { runOnly: { type: 'rule', values: rules } });
        return result.violations.map((finding) => finding.id);
      });
      expect(findings).toEqual([]);

      // The number keys type the answer and Backspace takes a digit back.
      const product = String(await askedProduct(page));
      // Types a digit that is then taken back: for 12 the answer reads 19, then 1, then 12. The
      // steps need a product of two digits, as they use `product[1]`.
      await page.keyboard.type(product[0] + '9');
      await expect(check(page).getByLabel(`Respuesta: ${product[0]}9`)).toBeVisible();
      await page.keyboard.press('Backspace');
      await page.keyboard.type(product[1]);
      await expect(check(page).getByLabel(`Respuesta: ${product}`)).toBeVisible();
      // Tab reaches ACEPTAR, and Enter presses it.
      for (let i = 0; i < 20; i++) {
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
        if (focused === 'ACEPTAR') break;
      }
      await page.keyboard.press('Enter');
      await expect(check(page)).toHaveCount(0);
      // Exactly one share shows that the Enter which opened the check and the one which accepted
      // the answer did not share twice.
      await expect.poll(() => sharedTexts(page)).toHaveLength(1);
    });

    test('the result of a game and the colouring page share only once a grown-up answers', async ({ page, server }) => {
      // The recorders, like the check's flag below, are init scripts and so must be in place
      // before `openApp` navigates.
      await recordShareAndWindows(page);
      // A share sheet that takes files too, so that the drawing goes with its message.
      await page.addInitScript(() => {
        Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      });
      await withGrownUpCheck(page);
      await page.setViewportSize(device.viewport);
      await openApp(page, server, device.query);
      await openColoring(page);
      const shareDrawing = () => button(page, 'COMPARTIR').click();
      // Counts the shares instead of reading their texts, going from 0 to 1 once the right answer
      // is given.
      const afterDrawing = await asksFirst(page, shareDrawing, async () => (await recorded(page, '__shared')).length);
      expect(afterDrawing).toBe(1);

      // The result pop-up of a finished quiz, over the colouring page.
      await page.evaluate(() =>
        window.__zorbelaOpenScene!('customModal', {
          activity: true,
          quiz: true,
          title: '¿CUÁNTO SABES?',
          text: 'Has respondido correctamente 7 preguntas de 10 en: ',
          correctAnswers: 7,
          time: 75,
        }),
      );
      await expect(page.getByText('Felicitaciones')).toBeVisible();
      const texts = await asksFirst(
        page,
        () => button(page, 'COMPARTIR').last().click(),
        () => sharedTexts(page),
      );
      // The drawing's share is at index 0, the quiz result's at index 1.
      expect(texts[1]).toMatch(/^He hecho un test sobre Zorbela, he respondido correctamente 7 preguntas de 10 en/);
      await expect(page.getByText('Felicitaciones')).toBeVisible();
    });
  });
}
