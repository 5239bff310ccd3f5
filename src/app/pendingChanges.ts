import { watch } from 'vue';
import { useUserStore } from '@/store/user';

/**
 * While the root screen is mounted, a pending contact change that shows up opens its code sheet. The sheet
 * itself comes with the contact change screens; until then a pending change is only logged.
 */
export function watchPendingChanges() {
  const user = useUserStore();
  watch(
    () => user.getPendingChanges,
    (changes) => {
      const first = changes[0];
      if (!first) return;
      console.log('Pending contact change', first.field_name);
    },
  );
}
