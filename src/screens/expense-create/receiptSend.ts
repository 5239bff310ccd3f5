/**
 * Sending a chosen receipt, the same for the classic receipt step and the subscription's files: checked, the
 * sign-in token asked, a photo drawn again, sent to storage and registered. The same file as the current receipt
 * keeps its media. Each failure comes back as what the screen tells the user, in the language shown.
 */
import { useAuthStore } from '@/api/auth';
import { i18n } from '@/messages';
import type { Schema } from '@/api/types';
import { useMediasStore } from '@/store/medias';
import { apiMessage } from '@/ui/formatError';
import { checkReceipt, fingerprint } from './receiptFile';
import { preparedReceipt } from './receiptPhoto';
import { ReceiptUploader, StorageFailed, StorageRefused } from './ReceiptUploader';
import { ApiFailure } from '@/api/client';
import { log } from '@/platform/log';

export type Media = Schema<'Media'>;

/** The catalogue keys of what the sending says. */
export const SEND_TEXTS = {
  notSignedIn: 'wizard.send.notSignedIn',
  signedOut: 'wizard.send.signedOut',
  failed: 'wizard.send.failed',
  /** Cut off by the connection: the file is sent again by itself. */
  droppedResent: 'wizard.send.droppedResent',
  /** Cut off again: the user sends it when the connection allows. */
  droppedRetry: 'wizard.send.droppedRetry',
  retry: 'wizard.send.retry',
  /** The box's status while a file that failed waits to be sent again. */
  notSent: 'wizard.send.notSent',
  keepEarlier: 'wizard.send.keepEarlier',
} as const;

const said = (key: string) => i18n.global.t(key);

export type SendFailure =
  /** The file is not a receipt the app sends (size or type): nothing was sent. */
  | { kind: 'check'; message: string }
  /** Nobody is signed in any more. */
  | { kind: 'token' }
  /** The user stopped the sending: nothing to say. */
  | { kind: 'cancelled' }
  /** The exchange, storage or registration failed: it may be sent again. */
  | { kind: 'upload'; message: string }
  /** The connection dropped on the way (no answer): nothing is wrong with the file. */
  | { kind: 'dropped' };

export type SendOutcome =
  { ok: true; media: Media; fingerprint: string; reused: boolean } | { ok: false; failure: SendFailure };

export interface SendOptions {
  /** The receipt held now: the same bytes keep it. */
  current?: { media: Media; fingerprint: string | null } | null;
  onProgress?: (fraction: number) => void;
  signal?: AbortSignal;
}

export async function sendReceipt(file: File, { current, onProgress, signal }: SendOptions = {}): Promise<SendOutcome> {
  const check = await checkReceipt(file);
  if (!check.ok) return { ok: false, failure: { kind: 'check', message: said(check.message) } };
  let token: string;
  try {
    token = await useAuthStore().getToken();
  } catch {
    return { ok: false, failure: { kind: 'token' } };
  }
  try {
    // The file chosen again keeps its media, without being drawn again.
    const print = await fingerprint(file);
    if (current && current.fingerprint === print)
      return { ok: true, media: current.media, fingerprint: print, reused: true };
    const sent = await preparedReceipt(file, check.contentType);
    const stored = await new ReceiptUploader(token).store(sent.file, {
      contentType: sent.contentType,
      onProgress,
      signal,
    });
    // Stopped once the file was stored: it is not registered.
    signal?.throwIfAborted();
    const media = await useMediasStore().uploadMediaToDrive({
      drive: 's3',
      data: { key: stored.key, name: sent.file.name },
    });
    return { ok: true, media, fingerprint: print, reused: false };
  } catch (error) {
    if (signal?.aborted) return { ok: false, failure: { kind: 'cancelled' } };
    log.error('The receipt could not be sent', error);
    if (cutOff(error)) return { ok: false, failure: { kind: 'dropped' } };
    const message =
      error instanceof StorageRefused || error instanceof StorageFailed
        ? said(SEND_TEXTS.failed)
        : apiMessage(error, said(SEND_TEXTS.failed));
    return { ok: false, failure: { kind: 'upload', message } };
  }
}

/** A call or a transfer that got no answer because the connection dropped, was off or too slow. */
function cutOff(error: unknown): boolean {
  if (error instanceof StorageFailed) return error.status === 0;
  return error instanceof ApiFailure && !error.response && error.noAnswer !== undefined && error.noAnswer !== 'aborted';
}
