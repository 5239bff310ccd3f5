import { defineConfig } from '@playwright/test';
import config from './playwright.config';
import { ENGLISH_LOOK } from './scripts/screenshotSet';

const iphone = config.projects?.find((project) => project.name === 'iphone');

/**
 * `npm run screenshots`: the pictures docs/screenshots/ keeps (e2e/screenshots.take.ts), in every look, and on an
 * iPhone set to English.
 */
export default defineConfig({
  ...config,
  testMatch: 'screenshots.take.ts',
  retries: 0,
  projects: [...(config.projects ?? []), { ...iphone, name: ENGLISH_LOOK, use: { ...iphone?.use, locale: 'en-GB' } }],
});
