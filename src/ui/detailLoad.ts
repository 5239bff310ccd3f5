/**
 * The load of a detail screen's record: placeholders until the first answer, what is shown kept while it is asked
 * again, and a failure told apart: a record that is not the user's (or gone) from one that did not load.
 */
import { ref, type Ref } from 'vue';
import { ApiFailure } from '@/api/client';

export type DetailFailure = 'gone' | 'failed' | null;

export const DETAIL_TEXTS = {
  failed: 'Impossible de charger le détail.',
  gone: 'Ce détail est introuvable.',
} as const;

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
      console.error('A detail failed to load', error);
      const status = error instanceof ApiFailure ? error.response?.status : undefined;
      failure.value = status === 403 || status === 404 ? 'gone' : 'failed';
      if (failure.value === 'gone') record.value = null;
    } finally {
      loading.value = false;
    }
  }

  return { loading, record, failure, load };
}
