/**
 * The local file storage: an S3-compatible server on a loopback port, holding the receipts the app sends. One
 * private bucket, whose CORS admits the app's origin only. The server itself lets any request without a complete
 * signature through as anonymous, and ships a fixed key: in front of it, the guard lets through only what the
 * storage's key pair signed (reads and listings too; only the browser's CORS preflight passes), and that key pair
 * is made afresh at each start (the backend signs with it; nobody else knows it). An upload never registered is
 * removed once its address has expired.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from '@20minutes/s3rver';
import { isRefusal, MAX_UPLOAD_BYTES, storageGuard, UPLOAD_PREFIX, type Refusal } from './guard';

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
  /** Removes the uploads never registered whose address has expired, and says which; also runs every minute. */
  sweep(): Promise<string[]>;
  close(): Promise<void>;
}

export interface StorageOptions {
  /** The app's origin, the only one the bucket answers across origins. */
  allowedOrigin: string;
  port?: number;
  /** The storage's clock, in milliseconds (tests set it forward). */
  now?: () => number;
  /** The largest body stored, in bytes: the app's largest receipt unless told. */
  maxUploadBytes?: number;
}

/** How long an upload written by other means than an upload address is kept unregistered. */
const DEFAULT_UPLOAD_LIFETIME_SECONDS = 300;
const SWEEP_EVERY_MS = 60_000;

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

export async function startStorage({
  allowedOrigin,
  port = 0,
  now = Date.now,
  maxUploadBytes = MAX_UPLOAD_BYTES,
}: StorageOptions): Promise<Storage> {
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
  /** When each upload key may be removed if it is still not registered. */
  const uploadsDue = new Map<string, number>();
  const admit = storageGuard({ bucket: RECEIPTS_BUCKET, region, credentials, now, maxUploadBytes });

  const server: Server = createServer((request, response) => {
    admit(request).then(
      (outcome) => {
        if (isRefusal(outcome)) return refuse(request, response, outcome);
        const upload = outcome.upload;
        if (upload) {
          response.once('finish', () => {
            if (response.statusCode < 300) uploadsDue.set(upload.key, now() + upload.lifetimeSeconds * 1000);
          });
        }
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

  // The storage's own housekeeping, as a lifecycle rule of a storage service: on its files, not through its API.
  async function sweep(): Promise<string[]> {
    const { objects } = await s3.store.listObjects(RECEIPTS_BUCKET, { prefix: UPLOAD_PREFIX });
    const removed: string[] = [];
    for (const { key, lastModifiedDate } of objects) {
      const due = uploadsDue.get(key) ?? lastModifiedDate.getTime() + DEFAULT_UPLOAD_LIFETIME_SECONDS * 1000;
      if (now() < due) continue;
      await s3.store.deleteObject(RECEIPTS_BUCKET, key);
      removed.push(key);
    }
    const kept = new Set(objects.map(({ key }) => key).filter((key) => !removed.includes(key)));
    for (const key of uploadsDue.keys()) if (!kept.has(key)) uploadsDue.delete(key);
    return removed;
  }
  const sweeping = setInterval(() => {
    sweep().catch((error: unknown) => console.error('[storage] the sweep of unregistered uploads failed', error));
  }, SWEEP_EVERY_MS);
  sweeping.unref();

  return {
    url,
    bucket: RECEIPTS_BUCKET,
    region,
    credentials,
    async reset() {
      s3.reset();
      uploadsDue.clear();
      await s3.configureBuckets();
    },
    sweep,
    async close() {
      clearInterval(sweeping);
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      ACCOUNT.revokeAccessKey(credentials.accessKeyId);
      await rm(directory, { recursive: true, force: true });
    },
  };
}
