/** The local backend on a loopback port, for `npm run dev`, the browser tests and the stack's own tests. */
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createBackendApp, type BackendOptions } from './app';
import { BackendState } from './state';

export type { BackendOptions } from './app';
export type { IdentitySettings } from './auth';
export { BackendState } from './state';

export interface StartBackendOptions extends Omit<BackendOptions, 'state'> {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** A loopback address; 127.0.0.1 unless told. */
  host?: string;
}

export interface Backend {
  /** "http://127.0.0.1:8787": the API is under /api/v1. */
  url: string;
  /** The records the backend serves, for tests that look at them or change them directly. */
  state: BackendState;
  close(): Promise<void>;
}

function assertLoopback(host: string) {
  if (host !== 'localhost' && host !== '::1' && !/^127(\.\d{1,3}){3}$/.test(host)) {
    throw new Error(`The local backend listens on a loopback address only, not on "${host}"`);
  }
}

export async function startBackend({
  port = 0,
  host = '127.0.0.1',
  ...options
}: StartBackendOptions): Promise<Backend> {
  assertLoopback(host);
  const state = new BackendState(options.seed);
  const app = createBackendApp({ ...options, state });
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const started = serve({ fetch: app.fetch, port, hostname: host }, () => resolve(started));
    started.once('error', reject);
  });
  const address = server.address() as AddressInfo;
  const urlHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${urlHost}:${address.port}`,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}
