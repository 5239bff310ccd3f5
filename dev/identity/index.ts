/**
 * The local identity provider: cognito-local, assembled in process from its own pieces with the operations of
 * `operations.ts` in its target table, seeded with the demo accounts, signing with a key of its own and listening
 * on loopback only.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { UnsupportedError } from 'cognito-local/lib/errors.js';
import { DefaultConfig } from 'cognito-local/lib/server/config.js';
import type { Route } from 'cognito-local/lib/server/Router.js';
import { createServer } from 'cognito-local/lib/server/server.js';
import type { Services } from 'cognito-local/lib/services/index.js';
import { DateClock } from 'cognito-local/lib/services/clock.js';
import { CognitoServiceFactoryImpl } from 'cognito-local/lib/services/cognitoService.js';
import { StormDBDataStoreFactory } from 'cognito-local/lib/services/dataStore/stormDb.js';
import type { Messages } from 'cognito-local/lib/services/messages.js';
import type { TokenGenerator } from 'cognito-local/lib/services/tokenGenerator.js';
import type { Triggers } from 'cognito-local/lib/services/triggers/index.js';
import { UserPoolServiceFactoryImpl } from 'cognito-local/lib/services/userPoolService.js';
import type { Logger, LoggerOptions } from 'pino';
import { ACCOUNT_LIST, LOCAL_CODE, type DemoAccount } from '../seed/accounts';
import { buildTargetTable, RESET_CODE_LIFETIME_MS, type OperationDeps } from './operations';
import { buildSeed, writeSeed } from './seed';
import { newRefreshToken, TOKEN_LIFETIME_SECONDS, TokenSigner } from './tokens';

export const LOCAL_USER_POOL_ID = 'eu-west-3_LocalDev1';
export const LOCAL_CLIENT_ID = 'brevalolocaldevclient00001';
export const DEFAULT_IDENTITY_PORT = 9229;

/** Why a code was sent, under the user pool's own names for its message sources. */
export type MessagePurpose = Parameters<Messages['deliver']>[1];

export interface SentMessage {
  /** Where the code went: the e-mail address or the phone number. */
  to: string;
  /** The account it was sent for (its e-mail). */
  username: string;
  channel: 'email' | 'sms';
  code: string;
  /** "SignUp", "ResendCode", "Authentication" (the SMS sign-in code), "ForgotPassword", ... */
  purpose: MessagePurpose;
}

export interface IdentityOptions {
  /** A loopback address; 127.0.0.1 unless told. */
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** The one code every message carries, six digits. */
  code?: string;
  accounts?: readonly DemoAccount[];
  /** Where cognito-local's data files go; a fresh temporary folder, removed at close, unless told. */
  dataDir?: string;
  /** The one web origin whose pages may call the emulator (the app's); without it, no page may. */
  allowedOrigin?: string;
  /** What admin operations must carry in the `x-brevalo-admin-key` header; a fresh random key unless told. */
  adminKey?: string;
  /** How long access and id tokens live, in seconds; one hour unless told. */
  tokenLifetimeSeconds?: number;
}

/** The header that carries the local stack's admin key. */
export const ADMIN_KEY_HEADER = 'x-brevalo-admin-key';

/**
 * What an app client calls on a user pool: the sign-in flows and the calls of a signed-in user. Every other
 * operation is an administrator's and needs the admin key, as a real pool needs AWS credentials.
 */
const CLIENT_OPERATIONS = new Set([
  'InitiateAuth',
  'RespondToAuthChallenge',
  'SignUp',
  'ConfirmSignUp',
  'ResendConfirmationCode',
  'ForgotPassword',
  'ConfirmForgotPassword',
  'ChangePassword',
  'GetUser',
  'UpdateUserAttributes',
  'DeleteUserAttributes',
  'VerifyUserAttribute',
  'GetUserAttributeVerificationCode',
  'GlobalSignOut',
  'RevokeToken',
  'SetUserMFAPreference',
  'GetTokensFromRefreshToken',
  'DeleteUser',
]);

export interface Identity {
  url: string;
  userPoolId: string;
  clientId: string;
  issuer: string;
  jwksUri: string;
  /** Every code "sent" since the start or the last reset, oldest first. */
  sent: SentMessage[];
  /** The key admin operations must carry (`x-brevalo-admin-key`). */
  adminKey: string;
  /** Back to the seeded accounts: sign-ups, password and preference changes, sign-ins and sent codes are gone. */
  reset(): Promise<void>;
  /** Tokens issued from now on live this long (a reset puts the start's lifetime back). */
  setTokenLifetime(seconds: number): void;
  /** Revokes every sign-in of the account, as a sign-out of all its devices does: its tokens can no longer renew. */
  revokeSignIns(username: string): Promise<void>;
  /** The account signs in with its new address from now on; its sign-ins go on. */
  changeEmail(from: string, to: string): Promise<void>;
  close(): Promise<void>;
}

// cognito-local's request logging needs a pino logger of its own version.
const pino = createRequire(createRequire(import.meta.url).resolve('cognito-local'))('pino') as (
  options: LoggerOptions,
) => Logger;

// Levels below "info" dump the user store, passwords included.
const LOG_LEVELS = ['silent', 'fatal', 'error', 'warn', 'info'];

const noTrigger = () => Promise.reject(new Error('Lambda triggers are not available in the local identity emulator'));
const noTriggers: Triggers = {
  enabled: () => false,
  customMessage: noTrigger,
  customEmailSender: noTrigger,
  postAuthentication: noTrigger,
  postConfirmation: noTrigger,
  preSignUp: noTrigger,
  preTokenGeneration: noTrigger,
  userMigration: noTrigger,
};

function loopbackAddress(host: string): { bind: string; urlHost: string } {
  if (host === 'localhost') return { bind: '127.0.0.1', urlHost: 'localhost' };
  if (/^127(\.\d{1,3}){3}$/.test(host)) return { bind: host, urlHost: host };
  if (host === '::1') return { bind: host, urlHost: '[::1]' };
  throw new Error(`The identity emulator listens on a loopback address only, not on "${host}"`);
}

function sameKey(given: string | string[] | undefined, key: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

const lifetimeOf = (seconds: number) => {
  if (!Number.isInteger(seconds) || seconds < 10 || seconds > 86_400) {
    throw new Error(`A token lifetime is a whole number of seconds from 10 to 86400, not "${seconds}"`);
  }
  return seconds;
};

export async function startIdentity(options: IdentityOptions = {}): Promise<Identity> {
  const { host = '127.0.0.1', port = DEFAULT_IDENTITY_PORT, code = LOCAL_CODE, accounts = ACCOUNT_LIST } = options;
  if (!/^\d{6}$/.test(code)) throw new Error(`The identity emulator's code must be six digits, not "${code}"`);
  const adminKey = options.adminKey ?? randomBytes(32).toString('base64url');
  const startLifetime = lifetimeOf(options.tokenLifetimeSeconds ?? TOKEN_LIFETIME_SECONDS);
  const { bind, urlHost } = loopbackAddress(host);
  const userPoolId = LOCAL_USER_POOL_ID;
  const clientId = LOCAL_CLIENT_ID;

  const dir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'brevalo-identity-')));
  const dbDir = join(dir, 'db');
  const seed = buildSeed(accounts, { userPoolId, clientId, code });
  await writeSeed(dbDir, seed);

  const requestedLevel = process.env.IDENTITY_LOG_LEVEL ?? 'error';
  const logger = pino({ level: LOG_LEVELS.includes(requestedLevel) ? requestedLevel : 'error' });
  const ctx = { logger };
  const clock = new DateClock();
  const dataStores = new StormDBDataStoreFactory(dbDir);
  const cognito = await new CognitoServiceFactoryImpl(
    dbDir,
    dataStores,
    new UserPoolServiceFactoryImpl(clock, dataStores),
  ).create(ctx, {});

  const tokens = await TokenSigner.create();
  tokens.lifetimeSeconds = startLifetime;
  const sent: SentMessage[] = [];
  const messages: Messages = {
    async deliver(_ctx, source, _clientId, _userPoolId, user, sentCode, _metadata, details) {
      const channel = details.DeliveryMedium === 'SMS' ? 'sms' : 'email';
      sent.push({ to: details.Destination, username: user.Username, channel, code: sentCode, purpose: source });
      console.log(`[identity] ${channel} code for ${user.Username}: ${sentCode}`);
    },
  };
  // Stock operations that mint tokens (AdminInitiateAuth) get the same tokens as the sign-in flows.
  const tokenGenerator: TokenGenerator = {
    async generate(_ctx, user, groups, client) {
      const refreshToken = newRefreshToken();
      const issued = await tokens.issue(user, client.UserPoolId, client.ClientId, refreshToken, groups);
      return { AccessToken: issued.AccessToken, IdToken: issued.IdToken, RefreshToken: refreshToken };
    },
  };
  const services: Services = {
    clock,
    cognito,
    config: DefaultConfig,
    messages,
    otp: () => code,
    tokenGenerator,
    triggers: noTriggers,
  };
  const pending: OperationDeps['pending'] = new Map();
  // The seeded reset codes are timed from each start and reset: the valid one lasts a day from then.
  const resetCodeExpiry: OperationDeps['resetCodeExpiry'] = new Map();
  const seedResetCodes = () => {
    resetCodeExpiry.clear();
    const now = Date.now();
    for (const [username, { expired }] of seed.resetCodes) {
      resetCodeExpiry.set(username, expired ? now - RESET_CODE_LIFETIME_MS : now + 24 * RESET_CODE_LIFETIME_MS);
    }
  };
  seedResetCodes();
  const codeAttempts: OperationDeps['codeAttempts'] = new Map();
  const table = buildTargetTable({
    services,
    tokens,
    invitedSubs: seed.invitedSubs,
    pending,
    resetCodeExpiry,
    codeAttempts,
  });
  const router = (target: string): Route => {
    // The target name comes from a request header: only the table's own entries may answer.
    const route = Object.hasOwn(table, target) ? table[target] : undefined;
    if (!route) return () => Promise.reject(new UnsupportedError(`Unsupported x-amz-target header "${target}"`));
    return (routeCtx, req) => route(routeCtx, req ?? {});
  };
  // The emulator's Express application, of which the wrapper adds one error handler and serves requests.
  const express = createServer(router, logger, { development: false, https: false }).application as {
    use(
      handler: (
        error: unknown,
        req: http.IncomingMessage,
        res: http.ServerResponse,
        next: (e?: unknown) => void,
      ) => void,
    ): void;
  };
  // A body that cannot be parsed is answered here, without the stock handler's log of it (it holds passwords).
  express.use((error: unknown, _req: http.IncomingMessage, res: http.ServerResponse, next: (e?: unknown) => void) => {
    if (res.headersSent) return next(error);
    const parseFailure = (error as { type?: string })?.type === 'entity.parse.failed';
    console.error(`[identity] request refused: ${parseFailure ? 'its body is not valid JSON' : 'it cannot be read'}`);
    res.writeHead(400, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ __type: 'SerializationException', message: 'The request body cannot be read.' }));
  });
  const app = express as unknown as http.RequestListener;

  let issuer = '';
  let jwksUri = '';
  const wellKnown = /^\/([^/]+)\/\.well-known\/(jwks\.json|openid-configuration)$/;
  const refuse = (res: http.ServerResponse, status: number, type: string, message: string) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ __type: type, message }));
  };
  const server = http.createServer((req, res) => {
    // Pages of other origins get nothing: not even an answer they could not read.
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== options.allowedOrigin) {
      refuse(res, 403, 'AccessDeniedException', 'This origin may not call the local identity emulator.');
      return;
    }
    if (origin !== undefined) {
      // cognito-local answers every origin: the one allowed is named instead.
      const setHeader = res.setHeader.bind(res);
      res.setHeader = (name, value) =>
        setHeader(name, name.toLowerCase() === 'access-control-allow-origin' ? origin : value);
      res.setHeader('Vary', 'Origin');
    }
    const target = String(req.headers['x-amz-target'] ?? '').split('.')[1];
    if (
      req.method === 'POST' &&
      target &&
      !CLIENT_OPERATIONS.has(target) &&
      !sameKey(req.headers[ADMIN_KEY_HEADER], adminKey)
    ) {
      refuse(res, 403, 'AccessDeniedException', `${target} is an administrator's operation: it needs the admin key.`);
      return;
    }
    const match = req.method === 'GET' ? wellKnown.exec((req.url ?? '').split('?')[0] ?? '') : null;
    if (!match) {
      app(req, res);
      return;
    }
    const body =
      match[1] !== userPoolId
        ? undefined
        : match[2] === 'jwks.json'
          ? { keys: [tokens.jwk] }
          : {
              issuer,
              jwks_uri: jwksUri,
              id_token_signing_alg_values_supported: ['RS256'],
              subject_types_supported: ['public'],
            };
    res.writeHead(body ? 200 : 404, {
      'content-type': 'application/json',
      ...(origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {}),
    });
    res.end(JSON.stringify(body ?? { message: `User pool ${match[1]} does not exist.` }));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, bind, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const url = `http://${urlHost}:${(server.address() as AddressInfo).port}`;
  tokens.baseUrl = url;
  issuer = tokens.issuerOf(userPoolId);
  jwksUri = `${issuer}/.well-known/jwks.json`;

  let closing: Promise<void> | undefined;
  return {
    url,
    userPoolId,
    clientId,
    issuer,
    jwksUri,
    sent,
    adminKey,
    setTokenLifetime(seconds: number) {
      tokens.lifetimeSeconds = lifetimeOf(seconds);
    },
    async revokeSignIns(username: string) {
      const pool = await cognito.getUserPool(ctx, userPoolId);
      const user = await pool.getUserByUsername(ctx, username.toLowerCase());
      if (!user) throw new Error(`No account ${username} in the local user pool`);
      await pool.saveUser(ctx, { ...user, RefreshTokens: [] });
    },
    async changeEmail(from: string, to: string) {
      const pool = await cognito.getUserPool(ctx, userPoolId);
      const user = await pool.getUserByUsername(ctx, from.toLowerCase());
      if (!user) throw new Error(`No account ${from} in the local user pool`);
      const username = to.toLowerCase();
      if (await pool.getUserByUsername(ctx, username)) throw new Error(`The local user pool already has ${to}`);
      const attributes = user.Attributes.map((attribute) =>
        attribute.Name === 'email' ? { ...attribute, Value: username } : attribute,
      );
      await pool.deleteUser(ctx, user);
      await pool.saveUser(ctx, {
        ...user,
        Username: username,
        Attributes: attributes,
        UserLastModifiedDate: new Date(),
      });
    },
    async reset() {
      tokens.lifetimeSeconds = startLifetime;
      pending.clear();
      codeAttempts.clear();
      seedResetCodes();
      sent.length = 0;
      const pool = await cognito.getUserPool(ctx, userPoolId);
      for (const group of await pool.listGroups(ctx)) await pool.deleteGroup(ctx, group);
      for (const user of await pool.listUsers(ctx)) await pool.deleteUser(ctx, user);
      // Copies, because the store keeps and changes what it is given.
      for (const user of seed.users) await pool.saveUser(ctx, structuredClone(user));
      await pool.updateOptions(ctx, structuredClone(seed.pool));
    },
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }).then(() => (options.dataDir === undefined ? rm(dir, { recursive: true, force: true }) : undefined));
      return closing;
    },
  };
}
