/*
 * Renders /tmp/draw-saved.jpg on a grey page and takes its picture; the file must already exist,
 * or readFileSync throws.
 */
import { readFileSync } from 'node:fs';
import { test } from '@playwright/test';

test('view', async ({ page }) => {
  const b64 = readFileSync('/tmp/draw-saved.jpg').toString('base64');
  await page.setContent(`<body style="margin:0;background:#888"><img src="data:image/jpeg;base64,${b64}"></body>`);
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/draw-saved-view.png' });
});
