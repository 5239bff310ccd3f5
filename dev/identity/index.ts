/**
 * The local identity provider: cognito-local, assembled in process from its own pieces with the operations of
 * `operations.ts` in its target table, seeded with the demo accounts, signing with a key of its own and listening
 * on loopback only.
 */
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
import { newRefreshToken, TokenSigner } from './tokens';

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
}

export interface Identity {
  url: string;
  userPoolId: string;
  clientId: string;
  issuer: string;
  jwksUri: string;
  /** Every code "sent" since the start or the last reset, oldest first. */
  sent: SentMessage[];
  /** Back to the seeded accounts: sign-ups, password and preference changes, sign-ins and sent codes are gone. */
  reset(): Promise<void>;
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

export async function startIdentity(options: IdentityOptions = {}): Promise<Identity> {
  const { host = '127.0.0.1', port = DEFAULT_IDENTITY_PORT, code = LOCAL_CODE, accounts = ACCOUNT_LIST } = options;
  if (!/^\d{6}$/.test(code)) throw new Error(`The identity emulator's code must be six digits, not "${code}"`);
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
      const issued = await tokens.issue(user, client.ClientId, refreshToken, groups);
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
  const table = buildTargetTable({ services, tokens, invitedSubs: seed.invitedSubs, pending, resetCodeExpiry });
  const router = (target: string): Route => {
    // The target name comes from a request header: only the table's own entries may answer.
    const route = Object.hasOwn(table, target) ? table[target] : undefined;
    if (!route) return () => Promise.reject(new UnsupportedError(`Unsupported x-amz-target header "${target}"`));
    return (routeCtx, req) => route(routeCtx, req ?? {});
  };
  const app = createServer(router, logger, { development: false, https: false }).application as http.RequestListener;

  let issuer = '';
  let jwksUri = '';
  const wellKnown = /^\/([^/]+)\/\.well-known\/(jwks\.json|openid-configuration)$/;
  const server = http.createServer((req, res) => {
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
    res.writeHead(body ? 200 : 404, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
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
  issuer = `${url}/${userPoolId}`;
  jwksUri = `${issuer}/.well-known/jwks.json`;
  tokens.issuer = issuer;

  let closing: Promise<void> | undefined;
  return {
    url,
    userPoolId,
    clientId,
    issuer,
    jwksUri,
    sent,
    async reset() {
      pending.clear();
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
