/**
 * The backend's side of the file storage: it signs the addresses the app sends its files to (the content type
 * signed with them, so that a file sent as another type is refused), and, to register a file, moves it to a key no
 * address names and reads it back. A read address serves the file as the type it was registered as, whatever
 * the storage holds.
 */
import {
  CopyObjectCommand,
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  NoSuchKey,
  NotFound,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';

export interface StorageSettings {
  url: string;
  bucket: string;
  region: string;
  credentials: { accessKeyId: string; secretAccessKey: string };
}

export interface SignedUpload {
  url: string;
  /** What the file's PUT carries, as the storage service's signer answers it: its own host among them. */
  headers: Record<string, string | string[]>;
}

export interface ReceiptStorage {
  bucket: string;
  signUpload(key: string, contentType: string, expiresInSeconds: number): Promise<SignedUpload>;
  /** A signed address that reads the stored file until it expires, served as `contentType` when given. */
  signRead(key: string, expiresInSeconds: number, contentType?: string | null): Promise<string>;
  /** The stored bytes, or null when nothing was sent under the key. */
  read(key: string): Promise<Uint8Array | null>;
  /** The stored file's size in bytes, without reading it; null when nothing was sent under the key. */
  size(key: string): Promise<number | null>;
  /** Stores bytes under a key (the seeded receipts, written on first use). */
  write(key: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** Moves a file to another key: the first key holds nothing afterwards. */
  move(from: string, to: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export function s3ReceiptStorage(settings: StorageSettings): ReceiptStorage {
  // The storage clients are pinned to releases that run on this Node; their notice about later releases is noise.
  process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';
  const client = new S3Client({
    endpoint: settings.url,
    region: settings.region,
    forcePathStyle: true,
    credentials: settings.credentials,
    // A checksum of the empty body would be signed into the address otherwise, refusing every real file.
    requestChecksumCalculation: 'WHEN_REQUIRED',
  });
  return {
    bucket: settings.bucket,
    async signUpload(key, contentType, expiresInSeconds) {
      const command = new PutObjectCommand({ Bucket: settings.bucket, Key: key, ContentType: contentType });
      const url = await getSignedUrl(client, command, {
        expiresIn: expiresInSeconds,
        signableHeaders: new Set(['content-type']),
      });
      return { url, headers: { 'Content-Type': [contentType], Host: new URL(url).host } };
    },
    async write(key, bytes, contentType) {
      await client.send(
        new PutObjectCommand({ Bucket: settings.bucket, Key: key, Body: bytes, ContentType: contentType }),
      );
    },
    signRead(key, expiresInSeconds, contentType) {
      const command = new GetObjectCommand({
        Bucket: settings.bucket,
        Key: key,
        ...(contentType ? { ResponseContentType: contentType } : {}),
      });
      return getSignedUrl(client, command, { expiresIn: expiresInSeconds });
    },
    async read(key) {
      try {
        const object = await client.send(new GetObjectCommand({ Bucket: settings.bucket, Key: key }));
        return object.Body ? await object.Body.transformToByteArray() : null;
      } catch (error) {
        if (error instanceof NoSuchKey) return null;
        throw error;
      }
    },
    async size(key) {
      try {
        const head = await client.send(new HeadObjectCommand({ Bucket: settings.bucket, Key: key }));
        return head.ContentLength ?? 0;
      } catch (error) {
        if (error instanceof NotFound || error instanceof NoSuchKey) return null;
        throw error;
      }
    },
    async move(from, to) {
      await client.send(
        new CopyObjectCommand({ Bucket: settings.bucket, Key: to, CopySource: `${settings.bucket}/${from}` }),
      );
      await client.send(new DeleteObjectCommand({ Bucket: settings.bucket, Key: from }));
    },
    async remove(key) {
      await client.send(new DeleteObjectCommand({ Bucket: settings.bucket, Key: key }));
    },
  };
}
