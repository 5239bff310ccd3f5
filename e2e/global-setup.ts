/**
 * Starts the local stack on free ports, builds the app against it (local-stack mode: the store build with the
 * stand-ins) and serves the build. The addresses reach the tests through the environment.
 */
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { build, preview } from 'vite';
import { startStack } from '../dev/stack';

function freePort(): Promise<number> {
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

export default async function globalSetup() {
  const appPort = await freePort();
  const appOrigin = `http://127.0.0.1:${appPort}`;
  // The request log stays out of the test report; failures show what the app sent through the tests.
  const stack = await startStack({ appOrigin, log: () => {} });
  Object.assign(process.env, stack.appEnv());

  // One build folder per run, so that two runs on one machine do not overwrite each other's build.
  const outDir = `dist-e2e/${appPort}`;
  await build({ mode: 'localstack', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    mode: 'localstack',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: appPort, host: '127.0.0.1', strictPort: true },
  });

  process.env.E2E_APP_URL = appOrigin;
  process.env.E2E_BACKEND_URL = stack.backend.url;
  process.env.E2E_IDENTITY_URL = stack.identity.url;

  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await stack.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
