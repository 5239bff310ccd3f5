/**
 * The load of a detail screen's record: placeholders until the first answer, what is shown kept while it is asked
 * again, and a failure told apart: a record that is not the user's (or gone) from one that did not load (their
 * texts are "ui.detail.gone" and "ui.detail.failed").
 */
import { ref, type Ref } from 'vue';
import { isGone } from '@/api/client';
import { log } from '@/platform/log';

export type DetailFailure = 'gone' | 'failed' | null;

/** Where a detail goes back to: the wallet whose movements it was opened from, else its tab. */
export function backTo(walletId: unknown, tab: string): string {
  return typeof walletId === 'string' && walletId !== '' ? `/tabs/cards/wallet/${walletId}` : tab;
}

/** How a detail's load failed: its record is not the user's (or gone), or it did not load. */
export function failureOf(error: unknown): Exclude<DetailFailure, null> {
  return isGone(error) ? 'gone' : 'failed';
}

export function useDetailLoad<T>(request: () => Promise<T>) {
  const loading = ref(true);
  const record = ref(null) as Ref<T | null>;
  const failure = ref<DetailFailure>(null);

  async function load() {
    loading.value = true;
    failure.value = null;
    try {
      record.value = await request();
    } catch (error) {
      log.error('A detail failed to load', error);
      failure.value = failureOf(error);
      if (failure.value === 'gone') record.value = null;
    } finally {
      loading.value = false;
    }
  }

  return { loading, record, failure, load };
}
