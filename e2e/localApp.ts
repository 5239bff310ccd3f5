/**
 * One browser-test worker's own world: the local stack on free ports, the app built against it (local-stack
 * mode: the store build with the stand-ins) and served. Workers never share a stack, so they run side by side.
 */
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { build, preview } from 'vite';
import { startStack } from '../dev/stack';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** How long the app's requests may take in the browser tests' builds. */
export const E2E_API_TIMEOUT_MS = 8000;

export interface LocalApp {
  appUrl: string;
  backendUrl: string;
  close(): Promise<void>;
}

export async function startLocalApp(): Promise<LocalApp> {
  const appPort = await freePort();
  const appUrl = `http://127.0.0.1:${appPort}`;
  // The request log stays out of the test report; tests read what the app sent through the stack client.
  const stack = await startStack({ appOrigin: appUrl, log: () => {} });
  // Requests give up sooner than in a store build, so that a test can wait past the limit.
  Object.assign(process.env, stack.appEnv(), { VITE_API_TIMEOUT_MS: String(E2E_API_TIMEOUT_MS) });

  const outDir = `dist-e2e/${appPort}`;
  await build({ mode: 'localstack', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    mode: 'localstack',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: appPort, host: '127.0.0.1', strictPort: true },
  });

  return {
    appUrl,
    backendUrl: stack.backend.url,
    async close() {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await stack.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
