/**
 * A store build (no local-stack flag, the example settings) served on loopback. Its error reports go to the
 * example settings' https address, which the page's own route answers: `reportsOf` keeps every envelope sent there.
 */
import type { AddressInfo } from 'node:net';
import { rmSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { build, preview } from 'vite';
import { exampleSettings } from '../scripts/productionBuild';

export interface StoreBuild {
  appUrl: string;
  close(): Promise<void>;
}

let builds = 0;

export async function startStoreBuild(): Promise<StoreBuild> {
  // The worker's environment holds the local stack's settings and flag: the store build gets none of them.
  const saved = { ...process.env };
  for (const name of Object.keys(process.env)) if (name.startsWith('VITE_')) delete process.env[name];
  delete process.env.BREVALO_LOCAL_STACK;
  Object.assign(process.env, exampleSettings());
  const outDir = `dist-e2e/store-${process.pid}-${(builds += 1)}`;
  try {
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  }
  const server = await preview({
    mode: 'production',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const address = server.httpServer.address() as AddressInfo;

  return {
    appUrl: `http://127.0.0.1:${address.port}`,
    async close() {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Every envelope the page sends to the error-reporting address of the settings, as text, answered as received. */
export async function reportsOf(page: Page): Promise<string[]> {
  const envelopes: string[] = [];
  const { origin } = new URL(exampleSettings().VITE_ERROR_REPORTING_DSN!);
  await page.route(
    (url) => url.origin === origin,
    async (route) => {
      if (route.request().method() === 'POST') envelopes.push(route.request().postData() ?? '');
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: '{}',
      });
    },
  );
  return envelopes;
}
