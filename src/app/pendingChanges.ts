import { watch } from 'vue';
import type { PendingChange } from '@/api/types';
import { useUserStore } from '@/store/user';
import { openSheet } from '@/ui/sheets';
import { log } from '@/platform/log';

/**
 * While the root screen is mounted, every new list of pending contact changes that is not empty opens the code
 * sheet for its first entry, with the current user. A list that arrives while the sheet is open is looked at once
 * the sheet has closed, so that a second pending change gets its own sheet.
 */
export function watchPendingChanges() {
  const user = useUserStore();
  let open = false;
  let missed = false;

  async function openFor(change: PendingChange) {
    open = true;
    try {
      const { default: FieldChangeValidation } = await import('@/screens/auth/FieldChangeValidation.vue');
      await openSheet(FieldChangeValidation, { fieldName: change.field_name, user: user.getUser });
    } catch (error) {
      log.error('Unable to open the contact change sheet', error);
    } finally {
      open = false;
    }
    if (missed) {
      missed = false;
      const first = user.getPendingChanges[0];
      if (first) await openFor(first);
    }
  }

  watch(
    () => user.getPendingChanges,
    (changes) => {
      const first = changes[0];
      if (!first) return;
      if (open) {
        missed = true;
        return;
      }
      void openFor(first);
    },
  );
}
