/**
 * Sends one receipt to file storage: a signed address asked of the backend (with the signed-in user's token),
 * then the bytes with PUT to that address, with exactly the headers the backend answered less `Host`, and never
 * a bearer. The address must be https at one of the storage origins the app knows (http on this machine only).
 */
import { askUploadAddress } from '@/store/calls/receipts';
import { settings } from '@/platform/settings';

export interface StoredFile {
  key: string;
  url: string;
  headers: Record<string, string | string[]>;
  /** What follows the last "." of the file's name. */
  extension: string;
}

/** The storage address is not one the app sends files to. */
export class StorageRefused extends Error {
  constructor(readonly url: string) {
    super('The signed address is not at a known storage origin');
    this.name = 'StorageRefused';
  }
}

/** Storage answered the PUT with a failure, or it did not answer. */
export class StorageFailed extends Error {
  constructor(readonly status: number) {
    super(`The storage refused the file (${status})`);
    this.name = 'StorageFailed';
  }
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isAllowedStorageUrl(url: string, origins: readonly string[] = settings.storageUploadOrigins): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const secure = parsed.protocol === 'https:' || (parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname));
  return secure && origins.includes(parsed.origin);
}

/** The headers of the PUT: the answer's, less `Host` and any credentials, lists joined with ", ". */
export function uploadHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const sent: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || /^(host|authorization|cookie)$/i.test(name)) continue;
    sent[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return sent;
}

export interface UploadOptions {
  contentType: string;
  onProgress?: (fraction: number) => void;
  signal?: AbortSignal;
}

export class ReceiptUploader {
  /** `token`: the signed-in user's, which the API client sends with the exchange; `baseUrl`: the API host. */
  constructor(
    readonly token: string,
    readonly baseUrl: string = settings.apiBaseUrl,
    private readonly origins: readonly string[] = settings.storageUploadOrigins,
  ) {}

  async store(file: File, { contentType, onProgress, signal }: UploadOptions): Promise<StoredFile> {
    const answer = await askUploadAddress(contentType);
    if (!isAllowedStorageUrl(answer.url, this.origins)) throw new StorageRefused(answer.url);
    signal?.throwIfAborted();
    await put(answer.url, file, uploadHeaders(answer.headers), { onProgress, signal });
    const dot = file.name.lastIndexOf('.');
    return {
      key: answer.key,
      url: answer.url,
      headers: answer.headers,
      extension: dot >= 0 ? file.name.slice(dot + 1) : '',
    };
  }
}

function put(
  url: string,
  file: Blob,
  headers: Record<string, string>,
  { onProgress, signal }: Pick<UploadOptions, 'onProgress' | 'signal'>,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('PUT', url);
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    request.upload.onprogress = (event) => {
      if (event.lengthComputable) onProgress?.(event.loaded / event.total);
    };
    request.onload = () =>
      request.status >= 200 && request.status < 300 ? resolve() : reject(new StorageFailed(request.status));
    request.onerror = () => reject(new StorageFailed(0));
    request.onabort = () => reject(new DOMException('The upload was given up', 'AbortError'));
    signal?.addEventListener('abort', () => request.abort(), { once: true });
    request.send(file);
  });
}
