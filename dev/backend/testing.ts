/**
 * What the backend's tests share: a key server publishing a test signing key, access tokens for the demo
 * accounts signed with it, and an in-process backend to call.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWK } from 'jose';
import { afterAll, beforeAll } from 'vitest';
import { ACCOUNTS, type AccountKey } from '../seed/accounts';
import { createBackendApp, type BackendOptions } from './app';

export const APP_ORIGIN = 'http://127.0.0.1:5173';
export const CLIENT_ID = 'brevalotestclient000001';
export type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let jwksServer: Server;
/**
 * Unset until the hook in `useKeyServer` has run, because the address holds a port known only once
 * the server listens. Read it inside a test or a later hook, not while the file loads.
 */
export let issuer: string;
let signingKey: CryptoKey;
/**
 * Its public half is never published: a token signed with it under the usual `KID` names a known
 * key but fails the signature check.
 */
export let strangerKey: CryptoKey;
export const KID = 'test-key-1';

/**
 * Port 0 lets the system pick a free port, so test files running side by side do not collide. The
 * address is read only after listening starts, when the port exists.
 */
export async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** Starts the key server for the test file that calls it. */
export function useKeyServer() {
  beforeAll(async () => {
    const pair = await generateKeyPair('RS256', { extractable: true });
    signingKey = pair.privateKey;
    strangerKey = (await generateKeyPair('RS256')).privateKey;
    const jwk: JWK = { ...(await exportJWK(pair.publicKey)), kid: KID, alg: 'RS256', use: 'sig' };
    jwksServer = createServer((request, response) => {
      response.setHeader('content-type', 'application/json');
      if (request.url === '/pool/.well-known/jwks.json') response.end(JSON.stringify({ keys: [jwk] }));
      else response.writeHead(404).end('{}');
    });
    issuer = `${await listen(jwksServer)}/pool`;
  });

  afterAll(() => new Promise<void>((resolve) => jwksServer.close(() => resolve())));
}

export interface TokenOptions {
  sub?: string;
  username?: string;
  iss?: string;
  clientId?: string;
  tokenUse?: string;
  expiresIn?: number;
  key?: CryptoKey;
  kid?: string;
}

/**
 * With a null account the token is well formed and signed, but names a username and subject used
 * as defaults for nobody. Each option replaces one claim, header field or key, so a test can spoil
 * a single thing.
 */
export async function token(account: AccountKey | null, options: TokenOptions = {}): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  // A negative value makes an expired token. With -10, `exp` is 10 s ago and `iat` 70 s ago: the
  // minimum keeps issue at least 60 s before expiry, so the dates stay in order.
  const expiresIn = options.expiresIn ?? 3600;
  return new SignJWT({
    token_use: options.tokenUse ?? 'access',
    client_id: options.clientId ?? CLIENT_ID,
    username: options.username ?? (account ? ACCOUNTS[account].email : 'nobody@brevalo.test'),
    scope: 'aws.cognito.signin.user.admin',
  })
    .setProtectedHeader({ alg: 'RS256', kid: options.kid ?? KID })
    .setSubject(options.sub ?? (account ? ACCOUNTS[account].sub : '00000000-0000-4000-8000-000000000000'))
    .setIssuer(options.iss ?? issuer)
    .setIssuedAt(Math.min(now, now + expiresIn - 60))
    .setExpirationTime(now + expiresIn)
    .sign(options.key ?? signingKey);
}

/**
 * Call it once the issuer is set, since the identity options are built from it here. `extra` is
 * spread last and replaces whole options, `identity` and `log` included.
 */
export function backend(extra: Partial<BackendOptions> = {}) {
  const lines: string[] = [];
  const app = createBackendApp({
    allowedOrigin: APP_ORIGIN,
    identity: { issuer, jwksUri: `${issuer}/.well-known/jwks.json`, clientId: CLIENT_ID },
    log: (line) => lines.push(line),
    ...extra,
  });

  async function call(
    method: string,
    path: string,
    options: { as?: AccountKey; token?: string; body?: unknown; headers?: Record<string, string> } = {},
  ) {
    const headers: Record<string, string> = { 'Accept-Language': 'fr', ...options.headers };
    // An explicit token wins over `as`, which lets a test send a spoiled one.
    const bearer = options.token ?? (options.as ? await token(options.as) : undefined);
    if (bearer) headers.Authorization = `Bearer ${bearer}`;
    // Only undefined means no body; null is sent as the JSON text `null`.
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await app.request(path, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await response.text();
    // An empty answer, such as a 204, gives a null body; text that is not JSON makes the call
    // throw.
    return { status: response.status, headers: response.headers, body: (text ? JSON.parse(text) : null) as Json };
  }

  return { app, lines, call };
}

export type TestBackend = ReturnType<typeof backend>;

/** One backend for a whole group of tests, built once the key server listens. */
export function sharedBackend() {
  let current: TestBackend | undefined;
  beforeAll(() => {
    current = backend();
  });
  const get = () => {
    if (!current) throw new Error('The backend is built before the tests run');
    return current;
  };
  // These wrappers look the backend up at call time, so a group can take them apart while it is
  // being declared, before the hook has built anything.
  return {
    call: (...args: Parameters<TestBackend['call']>) => get().call(...args),
    request: (...args: Parameters<TestBackend['app']['request']>) => get().app.request(...args),
    lines: () => get().lines,
  };
}
