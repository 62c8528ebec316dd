import { defineConfig } from '@playwright/test';

import base from './playwright.config';

/** `npm run screenshots`: every screen and pop-up at both sizes, into e2e/screenshots/ to be looked at. */
export default defineConfig({
  ...base,
  testMatch: '**/*.shots.ts',
  workers: 2,
});
