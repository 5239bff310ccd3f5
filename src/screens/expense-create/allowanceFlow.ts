/*
 * Ties the screens of an allowance flow to the injected values and to the filing call. Steps write
 * into the shared `values`, moves are only emitted since the parent owns `step`, and `confirm`
 * turns the values into a body, sends it and emits the summary. An ancestor must provide
 * `ALLOWANCE_STATE` before setup runs: the `!` checks nothing at run time.
 */
import { inject, onMounted, ref } from 'vue';
import { useI18n } from 'vue-i18n';
import type { Group } from '@/api/types';
import { fileAllowance } from '@/store/calls/expenseCreate';
import { formatError } from '@/ui/formatError';
import { showErrorToast } from '@/ui/toasts';
import { ALLOWANCE_STATE, allowanceBody } from './allowanceState';
import { filedAllowance, type FiledSummary } from './filedSummary';
import type { MobilityFlag } from './wizard';
import { log } from '@/platform/log';

export interface FlowProps {
  step: number;
  preSelectedGroup: Group | null;
}

export type FlowEmit = {
  (event: 'updateStep', payload: { type: 'mobility'; step: number }): void;
  (
    event: 'expenseRequestProcessed',
    payload: { title: string; show: true; type: MobilityFlag; summary: FiledSummary },
  ): void;
};

/**
 * What the three allowance flows share: the values the wizard keeps, the group a one-group user is given (the
 * group step never shows), the moves between steps, and the filing, once per flow whatever the taps and retries.
 */
export function useAllowanceFlow(flag: MobilityFlag, props: FlowProps, emit: FlowEmit) {
  const { t } = useI18n();
  const state = inject(ALLOWANCE_STATE)!;
  const values = state.values;
  const confirmLoading = ref(false);

  const goTo = (step: number) => emit('updateStep', { type: 'mobility', step });
  const touch = () => (values.touched = true);

  onMounted(() => {
    // A group already in the values wins, so a choice made earlier survives a new mount.
    if (props.preSelectedGroup && !values.group) {
      values.group = { id: props.preSelectedGroup.id, name: props.preSelectedGroup.name ?? '' };
    }
    // Only step 0 is skipped: a flow mounted further on stays where it is.
    if (props.preSelectedGroup && props.step === 0) goTo(1);
  });

  function selectGroup(group: Group) {
    values.group = { id: group.id, name: group.name ?? '' };
    touch();
  }

  async function confirm({ signedAt, amount }: { signedAt: string; amount?: number }) {
    // A second tap during a pending filing stops here, as the flag goes up before the first await.
    if (confirmLoading.value) return;
    const body = allowanceBody(flag, state, { signedAt, amount });
    if (!body) return;
    confirmLoading.value = true;
    try {
      // The key is read from the values, not made here, so a retry after a failure sends the same
      // one.
      const filed = await fileAllowance(body, values.idempotencyKey);
      emit('expenseRequestProcessed', {
        title: t('wizard.filing.filed'),
        show: true,
        type: flag,
        summary: filedAllowance(t, flag, filed),
      });
    } catch (error) {
      log.error('The allowance could not be filed', error);
      void showErrorToast(formatError(error, t('wizard.filing.allowanceFailed')).join('\n'));
    } finally {
      confirmLoading.value = false;
    }
  }

  return { state, values, confirmLoading, goTo, touch, selectGroup, confirm };
}
