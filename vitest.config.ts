/*
 * Splits the tests into two projects by folder: those under src run in a simulated browser with
 * the Vue plugin, a setup file and fixed settings, those under dev and scripts run in plain Node
 * with longer timeouts. A test file outside these patterns is not picked up.
 */
import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { versionDefines } from './scripts/appVersion.ts';

/**
 * Has to match the alias in the Vite config, or "@/" imports would resolve differently under test.
 */
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        define: { __LOCAL_STACK__: 'true', ...versionDefines },
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          env: {
            VITE_API_BASE_URL: 'http://api.test',
            VITE_CREDENTIALS_SERVER: 'test.brevalo.example',
            VITE_DEEP_LINK_DOMAIN: 'app.brevalo.example',
            VITE_STRIPE_KEY_SERVICE_URL: 'http://keys.test',
          },
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'stack',
          environment: 'node',
          include: ['dev/**/*.test.ts', 'scripts/**/*.test.ts'],
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      },
    ],
  },
});
