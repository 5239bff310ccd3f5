import type { PendingChange } from '../../src/api/types';
import { LOCAL_CODE, type AccountKey } from './accounts';
import type { SeedClock } from './clock';

export interface SeedPendingChange {
  owner: AccountKey;
  change: PendingChange;
  /** The new e-mail address or phone number, applied once the code is entered. */
  value: string;
  /** The code sent to the former address or number. */
  code: string;
}

/** Contact changes that wait for their code at start: each opens the code sheet at its owner's sign-in. */
export function pendingChanges(at: SeedClock): SeedPendingChange[] {
  return [
    {
      owner: 'phoneChange',
      change: { field_name: 'phone', status: 'pending', created_at: at(-1, '18:40') },
      value: '+33677889900',
      code: LOCAL_CODE,
    },
  ];
}
