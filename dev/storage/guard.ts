/**
 * What stands in front of the storage server: it lets a request through only when the storage's own key pair
 * signed it (Signature Version 4, in the query of a signed address or in the Authorization header), since the
 * server treats a request without a complete signature as anonymous and lets it do anything. The signature is
 * checked by signing the request again with the storage SDK's own signer and comparing. On top of a valid
 * signature, as the signing key's access policy would say: a signed address (the only kind the app holds) reads
 * one object, or writes one upload key with its content type signed; every `x-amz-*` header is signed; nothing
 * above the app's largest receipt is stored.
 */
import { timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { S3Client } from '@aws-sdk/client-s3';
import { S3RequestPresigner } from '@aws-sdk/s3-request-presigner';

/** The largest receipt the app sends, in bytes: nothing larger is stored. */
export const MAX_UPLOAD_BYTES = 10_000_000;

/** Where the signed upload addresses write, before registration moves the file to a key of the backend's own. */
export const UPLOAD_PREFIX = 'tmp/';

/** How far a signature's date may stand from the storage's clock, as the storage service allows. */
const SKEW_MS = 15 * 60_000;
/** The longest a signed address may live, as the storage service allows. */
const MAX_EXPIRES_SECONDS = 604_800;

const ALGORITHM = 'AWS4-HMAC-SHA256';
const QUERY_AUTH = [
  'X-Amz-Algorithm',
  'X-Amz-Credential',
  'X-Amz-Date',
  'X-Amz-Expires',
  'X-Amz-SignedHeaders',
  'X-Amz-Signature',
] as const;
const AUTHORIZATION = /^AWS4-HMAC-SHA256 Credential=([^,\s]+),\s*SignedHeaders=([^,\s]+),\s*Signature=([0-9a-f]{64})$/;
const SIGNING_DATE = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/;

export interface Refusal {
  status: number;
  code: string;
  message: string;
}

/** A request let through; an upload's address lifetime, so that an upload never registered can be removed. */
export interface Admission {
  upload?: { key: string; lifetimeSeconds: number };
}

export interface GuardedRequest {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
}

type Signable = Parameters<S3RequestPresigner['presign']>[0];

const denied = (message: string): Refusal => ({ status: 403, code: 'AccessDenied', message });

function signingTime(text: string | undefined): number | null {
  const parts = text ? SIGNING_DATE.exec(text) : null;
  if (!parts) return null;
  const [, year, month, day, hours, minutes, seconds] = parts.map(Number);
  return Date.UTC(year!, month! - 1, day, hours, minutes, seconds);
}

function sameText(given: string, computed: string | string[] | null | undefined): boolean {
  if (typeof computed !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(computed);
  return a.length === b.length && timingSafeEqual(a, b);
}

function headerValue(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

export interface GuardSettings {
  bucket: string;
  region: string;
  credentials: { accessKeyId: string; secretAccessKey: string };
  /** The storage's clock, in milliseconds (settable in tests). */
  now: () => number;
  maxUploadBytes: number;
}

/** The guard of one bucket, signing again with the storage's key pair. */
export function storageGuard({ bucket, region, credentials, now, maxUploadBytes }: GuardSettings) {
  // A storage client's own signer, and a presigner set up from its settings as the SDK's getSignedUrl does.
  const client = new S3Client({ region, credentials });
  const presigner = new S3RequestPresigner({ ...client.config });

  /** The request as the signer sees it: its raw path, its query less the signature, the signed headers only. */
  function signable(
    method: string,
    path: string,
    query: URLSearchParams,
    headers: IncomingHttpHeaders,
    signedHeaders: string[],
  ): Signable | null {
    const picked: Record<string, string> = {};
    for (const name of signedHeaders) {
      const value = headerValue(headers, name);
      if (value === undefined) return null;
      picked[name] = value;
    }
    const kept: Record<string, string | string[]> = {};
    for (const name of new Set(query.keys())) {
      if ((QUERY_AUTH as readonly string[]).includes(name)) continue;
      const values = query.getAll(name);
      kept[name] = values.length === 1 ? values[0]! : values;
    }
    const host = picked.host ?? '';
    const [hostname = '', port] = host.split(':');
    return {
      method,
      protocol: 'http:',
      hostname,
      ...(port ? { port: Number(port) } : {}),
      path,
      query: kept,
      headers: picked,
    };
  }

  async function checkQuery(method: string, path: string, query: URLSearchParams, request: GuardedRequest) {
    for (const name of QUERY_AUTH) {
      if (query.getAll(name).length !== 1)
        return denied('Query-string authentication requires each of its parameters once.');
    }
    const given = Object.fromEntries(QUERY_AUTH.map((name) => [name, query.get(name)!])) as Record<
      (typeof QUERY_AUTH)[number],
      string
    >;
    if (given['X-Amz-Algorithm'] !== ALGORITHM) return denied('X-Amz-Algorithm only supports "AWS4-HMAC-SHA256".');
    const signedAt = signingTime(given['X-Amz-Date']);
    const expires = /^\d{1,6}$/.test(given['X-Amz-Expires']) ? Number(given['X-Amz-Expires']) : NaN;
    if (signedAt === null || !(expires >= 1 && expires <= MAX_EXPIRES_SECONDS)) {
      return denied('The signed address has no valid date or lifetime.');
    }
    if (now() > signedAt + expires * 1000) return denied('Request has expired');
    if (signedAt > now() + SKEW_MS) return denied('Request is not valid yet');
    const signedHeaders = given['X-Amz-SignedHeaders'].split(';');
    const unsigned = unsignedAmzHeader(request.headers, signedHeaders);
    if (unsigned) return denied(`There were headers present in the request which were not signed: ${unsigned}`);

    // What the backend hands out: an address that reads one object, or one that writes an upload key.
    const object = objectKey(path);
    if (method === 'PUT') {
      if (!object?.startsWith(UPLOAD_PREFIX) || !/^[\w-][\w.-]*$/.test(object.slice(UPLOAD_PREFIX.length))) {
        return denied('A signed address writes an upload key only.');
      }
      if (!signedHeaders.includes('content-type')) return denied('A signed upload must sign its content type.');
    } else if (!((method === 'GET' || method === 'HEAD') && object)) {
      return denied('A signed address reads one object only.');
    }

    const toSign = signable(method, path, query, request.headers, signedHeaders);
    if (!toSign) return denied('A signed header is missing.');
    const computed = await presigner.presign(toSign, {
      signingDate: new Date(signedAt),
      expiresIn: expires,
      signableHeaders: new Set(signedHeaders),
      unhoistableHeaders: new Set(signedHeaders.filter((name) => name.startsWith('x-amz-'))),
    });
    const again = (name: (typeof QUERY_AUTH)[number]) => computed.query?.[name];
    const matches = (['X-Amz-Credential', 'X-Amz-SignedHeaders', 'X-Amz-Signature'] as const).every((name) =>
      sameText(given[name], again(name)),
    );
    if (!matches) return signatureMismatch();
    return method === 'PUT' ? { upload: { key: object, lifetimeSeconds: expires } } : {};
  }

  async function checkHeader(method: string, path: string, query: URLSearchParams, request: GuardedRequest) {
    const parts = AUTHORIZATION.exec(headerValue(request.headers, 'authorization') ?? '');
    if (!parts) return denied('The Authorization header is not a Signature Version 4 one.');
    const [, credential, signedList, signature] = parts as unknown as [string, string, string, string];
    const signedHeaders = signedList.split(';');
    const signedAt = signingTime(headerValue(request.headers, 'x-amz-date'));
    if (signedAt === null || !signedHeaders.includes('x-amz-date')) {
      return denied('Signature Version 4 requires a signed x-amz-date header.');
    }
    if (Math.abs(now() - signedAt) > SKEW_MS)
      return denied('The difference between the request time and the current time is too large.');
    const unsigned = unsignedAmzHeader(request.headers, signedHeaders);
    if (unsigned) return denied(`There were headers present in the request which were not signed: ${unsigned}`);
    if (!signedHeaders.includes('x-amz-content-sha256')) return denied('x-amz-content-sha256 must be signed.');

    const toSign = signable(method, path, query, request.headers, signedHeaders);
    if (!toSign) return denied('A signed header is missing.');
    const computed = await (
      await client.config.signer()
    ).sign(toSign, {
      signingDate: new Date(signedAt),
      signableHeaders: new Set(signedHeaders),
    });
    const again = AUTHORIZATION.exec(headerValue(computed.headers, 'authorization') ?? '');
    const matches =
      !!again && sameText(credential, again[1]) && sameText(signedList, again[2]) && sameText(signature, again[3]);
    return matches ? {} : signatureMismatch();
  }

  /** The object key of a path of this bucket, or null for the bucket itself and other paths. */
  function objectKey(path: string): string | null {
    const prefix = `/${bucket}/`;
    return path.startsWith(prefix) && path.length > prefix.length ? path.slice(prefix.length) : null;
  }

  /** Lets a request through, or says why not. The browser's preflight passes: it carries no signature. */
  return async function admit(request: GuardedRequest): Promise<Admission | Refusal> {
    const method = (request.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') return {};
    const raw = request.url ?? '/';
    const mark = raw.indexOf('?');
    const path = mark < 0 ? raw : raw.slice(0, mark);
    const query = new URLSearchParams(mark < 0 ? '' : raw.slice(mark + 1));

    const length = headerValue(request.headers, 'content-length');
    if (length !== undefined && !(Number(length) <= maxUploadBytes)) {
      return { status: 400, code: 'EntityTooLarge', message: 'Your proposed upload exceeds the maximum allowed size' };
    }
    if (method === 'PUT' && request.headers['transfer-encoding']) {
      return { status: 411, code: 'MissingContentLength', message: 'You must provide the Content-Length HTTP header.' };
    }

    const inQuery = [...query.keys()].some((name) => /^x-amz-(algorithm|credential|signature)$/i.test(name));
    const inHeader = request.headers.authorization !== undefined;
    if (query.has('Signature') || query.has('AWSAccessKeyId')) return denied('Only Signature Version 4 is accepted.');
    if (inQuery && inHeader) return denied('Only one authentication mechanism is allowed.');
    try {
      if (inQuery) return await checkQuery(method, path, query, request);
      if (inHeader) return await checkHeader(method, path, query, request);
    } catch {
      return signatureMismatch();
    }
    return denied('Access Denied');
  };
}

function unsignedAmzHeader(headers: IncomingHttpHeaders, signedHeaders: string[]): string | undefined {
  return Object.keys(headers).find((name) => name.startsWith('x-amz-') && !signedHeaders.includes(name));
}

function signatureMismatch(): Refusal {
  return {
    status: 403,
    code: 'SignatureDoesNotMatch',
    message: 'The request signature we calculated does not match the signature you provided.',
  };
}

export function isRefusal(outcome: Admission | Refusal): outcome is Refusal {
  return 'status' in outcome;
}
