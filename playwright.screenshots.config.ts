import { defineConfig } from '@playwright/test';
import config from './playwright.config';

/** `npm run screenshots`: the pictures docs/screenshots/ keeps (e2e/screenshots.take.ts), in every look. */
export default defineConfig({ ...config, testMatch: 'screenshots.take.ts', retries: 0 });
