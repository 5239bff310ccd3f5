import type { PendingChange } from '../../src/api/types';
import type { AccountKey } from './accounts';
import type { SeedClock } from './clock';

export interface SeedPendingChange {
  owner: AccountKey;
  change: PendingChange;
  /** The new e-mail address or phone number, applied once the code is entered. */
  value: string;
  /** The code sent to the former address or number. */
  code: string;
}

/** No contact change waits for its code at start; add one here to open the code sheet at sign-in. */
export function pendingChanges(_at: SeedClock): SeedPendingChange[] {
  return [];
}
