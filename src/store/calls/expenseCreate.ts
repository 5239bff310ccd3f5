/**
 * The request wizard's one-off calls: a group's allowance rules, an allowance's amount worked out before it is
 * filed, and its filing. Expense requests are filed through the `expenses` module.
 */
import { api } from '@/api';
import type { Id, RequestBody } from '@/api/types';

export async function loadAllowanceRules(groupId: Id) {
  return (await api.groups.getRules(groupId)).data;
}

export function simulateAllowance(body: RequestBody<'allowances.simulate'>) {
  return api.allowances.simulate(body);
}

/** Files an allowance request; the same key files it once, however often it is sent. */
export function fileAllowance(body: RequestBody<'allowances.create'>, idempotencyKey?: string) {
  return api.allowances.create(body, idempotencyKey);
}
