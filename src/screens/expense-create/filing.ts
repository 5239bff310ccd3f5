/**
 * A new request whose filing got no answer may have been filed all the same. Its key is kept on the phone with
 * the receipt's fingerprint, apart from the draft: the request sent again, edited or written again from the same
 * receipt after the first one was given up, carries that key, and the backend then either files it once or names
 * the request the key filed. Kept 7 days, as drafts are, and dropped with them at sign-out.
 */
import { ApiFailure } from '@/api/client';
import { DRAFT_KEY_PREFIX } from '@/store/drafts';
import { log } from '@/platform/log';
import { DRAFT_LIFETIME_MS } from './draft';

/** The catalogue keys of what the filing says when it got no answer, or filed before. */
export const FILING_TEXTS = {
  unanswered: 'wizard.filing.unanswered',
  unansweredNote: 'wizard.filing.unansweredNote',
  filedHeader: 'wizard.filing.filedHeader',
  filedMessage: 'wizard.filing.filedMessage',
  open: 'wizard.filing.open',
  fileAgain: 'wizard.filing.fileAgain',
  cancel: 'ui.misc.cancel',
} as const;

export type FilingFailure =
  /** Sent, but no answer came back: it may have been filed. */
  | { kind: 'unanswered' }
  /** The key filed another request, named here: this one was not filed. */
  | { kind: 'filedBefore'; id: number }
  /** Refused, or never sent: the screen says why. */
  | { kind: 'refused' };

export function filingFailure(error: unknown): FilingFailure {
  if (!(error instanceof ApiFailure)) return { kind: 'refused' };
  if (!error.response) {
    return error.noAnswer === 'network' || error.noAnswer === 'timeout' ? { kind: 'unanswered' } : { kind: 'refused' };
  }
  const id = error.response.data.expense_request_id;
  return error.response.status === 422 && typeof id === 'number' && Number.isInteger(id) && id > 0
    ? { kind: 'filedBefore', id }
    : { kind: 'refused' };
}

interface Unanswered {
  key: string;
  fingerprint: string;
  savedAt: number;
}

/** More than a person leaves unanswered in a week; the oldest go first. */
const KEPT = 20;

const keyOf = (userId: number) => `${DRAFT_KEY_PREFIX}${userId}:unanswered`;

function isUnanswered(entry: unknown): entry is Unanswered {
  const candidate = entry as Unanswered | null;
  return (
    typeof candidate?.key === 'string' &&
    typeof candidate.fingerprint === 'string' &&
    typeof candidate.savedAt === 'number'
  );
}

function read(userId: number, now: number): Unanswered[] {
  try {
    const kept: unknown = JSON.parse(localStorage.getItem(keyOf(userId)) ?? '[]');
    return Array.isArray(kept)
      ? kept.filter(isUnanswered).filter((entry) => now - entry.savedAt < DRAFT_LIFETIME_MS)
      : [];
  } catch {
    return [];
  }
}

function write(userId: number, entries: Unanswered[]) {
  try {
    if (entries.length === 0) localStorage.removeItem(keyOf(userId));
    else localStorage.setItem(keyOf(userId), JSON.stringify(entries.slice(-KEPT)));
  } catch (error) {
    log.error('The filings left unanswered could not be kept', error);
  }
}

/** A filing under `key`, with the receipt of this fingerprint, got no answer. */
export function keepUnanswered(userId: number, key: string, fingerprint: string, now = Date.now()) {
  const others = read(userId, now).filter((entry) => entry.key !== key);
  write(userId, [...others, { key, fingerprint, savedAt: now }]);
}

/** The key of the latest filing left unanswered with this receipt, if any. */
export function unansweredKey(userId: number, fingerprint: string, now = Date.now()): string | null {
  return (
    read(userId, now)
      .filter((entry) => entry.fingerprint === fingerprint)
      .at(-1)?.key ?? null
  );
}

/** The filing under `key` is known now: filed, or given up by the user for a new one. */
export function settleUnanswered(userId: number, key: string, now = Date.now()) {
  const kept = read(userId, now);
  if (kept.some((entry) => entry.key === key))
    write(
      userId,
      kept.filter((entry) => entry.key !== key),
    );
}
