/** Requests being written are kept on the phone per user under these keys; a sign-out drops all of them. */
import { log } from '@/platform/log';
export const DRAFT_KEY_PREFIX = 'expenseDraft:';

export function dropAllDrafts() {
  try {
    const keys = Object.keys(localStorage).filter((key) => key.startsWith(DRAFT_KEY_PREFIX));
    for (const key of keys) localStorage.removeItem(key);
  } catch (error) {
    log.error('The requests in progress could not be dropped', error);
  }
}
