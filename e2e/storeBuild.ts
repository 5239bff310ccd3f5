/**
 * A store build (no local-stack flag, the example settings) served on loopback, with its error reports going to a
 * local collector that keeps every envelope it receives.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { rmSync } from 'node:fs';
import { build, preview } from 'vite';
import { exampleSettings } from '../scripts/productionBuild';

export interface StoreBuild {
  appUrl: string;
  /** Every envelope the collector received, as text. */
  envelopes: string[];
  close(): Promise<void>;
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));
}

export async function startStoreBuild(): Promise<StoreBuild> {
  const envelopes: string[] = [];
  const collector = createServer((request, response) => {
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-allow-headers', '*');
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => {
      if (request.method === 'POST') envelopes.push(text);
      response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    });
  });
  const collectorPort = await listen(collector);

  // The worker's environment holds the local stack's settings and flag: the store build gets none of them.
  const saved = { ...process.env };
  for (const name of Object.keys(process.env)) if (name.startsWith('VITE_')) delete process.env[name];
  delete process.env.BREVALO_LOCAL_STACK;
  Object.assign(process.env, exampleSettings(), {
    VITE_ERROR_REPORTING_DSN: `http://examplePublicKey@127.0.0.1:${collectorPort}/1`,
  });
  const outDir = `dist-e2e/store-${collectorPort}`;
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
    envelopes,
    async close() {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await new Promise<void>((resolve) => collector.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
