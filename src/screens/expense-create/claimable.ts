/**
 * Whether the user has anything to claim back, as the request wizard would offer it: a benefit other than meal
 * vouchers, or an allowance one of the user's groups grants. Asked by the requests tab before it offers a first
 * request; a failed load counts as claimable (the wizard then says what it finds).
 */
import { ref } from 'vue';
import { loadAllowanceRules } from '@/store/calls/expenseCreate';
import { useUserStore } from '@/store/user';
import { log } from '@/platform/log';
import { grantedAllowances, nothingToClaim } from './wizard';

export async function anythingToClaim(): Promise<boolean> {
  const user = useUserStore();
  try {
    const types = user.getTypes ?? (await user.fetchTypes());
    if (!nothingToClaim(types, grantedAllowances([]))) return true;
    const groups = user.getGroups ?? (await user.fetchGroups());
    const rules = await Promise.all(groups.map((group) => loadAllowanceRules(group.id)));
    return !nothingToClaim(types, grantedAllowances(rules.flat()));
  } catch (error) {
    log.error('What can be claimed could not be told', error);
    return true;
  }
}

/** The answer, asked once when a screen needs it: null until it is known. */
export function useClaimable() {
  const claimable = ref<boolean | null>(null);
  let asked = false;
  function ask() {
    if (asked) return;
    asked = true;
    void anythingToClaim().then((answer) => (claimable.value = answer));
  }
  return { claimable, ask };
}
