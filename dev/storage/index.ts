/**
 * The local file storage: an S3-compatible server on a loopback port, holding the receipts the app sends. One
 * private bucket, whose CORS admits the app's origin only. The server itself lets any request without a complete
 * signature through as anonymous, and ships a fixed key: in front of it, the guard lets through only what the
 * storage's key pair signed (reads and listings too; only the browser's CORS preflight passes), and that key pair
 * is made afresh at each start (the backend signs with it; nobody else knows it).
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from '@20minutes/s3rver';
import { isRefusal, storageGuard, type Refusal } from './guard';

const require = createRequire(import.meta.url);

interface StorageAccount {
  createKeyPair(accessKeyId: string, secretAccessKey: string): void;
  revokeAccessKey(accessKeyId: string): void;
}

/** The server's one account; its shipped key pair is revoked. */
const ACCOUNT = (require('@20minutes/s3rver/lib/models/account') as { DUMMY_ACCOUNT: StorageAccount }).DUMMY_ACCOUNT;
const SHIPPED_KEY = 'S3RVER';

export const RECEIPTS_BUCKET = 'brevalo-receipts';

export interface StorageCredentials {
  accessKeyId: string;
  secretAccessKey: string;
}

export interface Storage {
  /** "http://127.0.0.1:4568": the bucket is under /brevalo-receipts. */
  url: string;
  bucket: string;
  region: string;
  credentials: StorageCredentials;
  /** Empties the bucket (between tests). */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export interface StorageOptions {
  /** The app's origin, the only one the bucket answers across origins. */
  allowedOrigin: string;
  port?: number;
  /** The storage's clock, in milliseconds (tests set it forward). */
  now?: () => number;
}

function corsConfiguration(origin: string): string {
  return `<CORSConfiguration><CORSRule><AllowedOrigin>${origin}</AllowedOrigin><AllowedMethod>PUT</AllowedMethod><AllowedMethod>GET</AllowedMethod><AllowedHeader>*</AllowedHeader><MaxAgeSeconds>600</MaxAgeSeconds></CORSRule></CORSConfiguration>`;
}

function refuse(request: IncomingMessage, response: ServerResponse, { status, code, message }: Refusal) {
  // What was sent with a refused request is read and dropped, so that its sender gets the answer.
  request.resume();
  response.writeHead(status, { 'Content-Type': 'application/xml', Connection: 'close' });
  response.end(
    `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`,
  );
}

export async function startStorage({ allowedOrigin, port = 0, now = Date.now }: StorageOptions): Promise<Storage> {
  const directory = await mkdtemp(join(tmpdir(), 'brevalo-storage-'));
  const credentials: StorageCredentials = {
    accessKeyId: `LOCAL${randomBytes(8).toString('hex').toUpperCase()}`,
    secretAccessKey: randomBytes(24).toString('base64url'),
  };
  ACCOUNT.revokeAccessKey(SHIPPED_KEY);
  ACCOUNT.createKeyPair(credentials.accessKeyId, credentials.secretAccessKey);

  const s3 = new S3rver({
    silent: true,
    directory,
    configureBuckets: [{ name: RECEIPTS_BUCKET, configs: [corsConfiguration(allowedOrigin)] }],
  });
  await s3.configureBuckets();
  const handle = s3.callback();

  const region = 'us-east-1';
  const admit = storageGuard({ bucket: RECEIPTS_BUCKET, region, credentials, now });

  const server: Server = createServer((request, response) => {
    admit(request).then(
      (outcome) => {
        if (isRefusal(outcome)) return refuse(request, response, outcome);
        handle(request, response);
      },
      () => refuse(request, response, { status: 500, code: 'InternalError', message: 'The request was not read.' }),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url,
    bucket: RECEIPTS_BUCKET,
    region,
    credentials,
    async reset() {
      s3.reset();
      await s3.configureBuckets();
    },
    async close() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      ACCOUNT.revokeAccessKey(credentials.accessKeyId);
      await rm(directory, { recursive: true, force: true });
    },
  };
}
