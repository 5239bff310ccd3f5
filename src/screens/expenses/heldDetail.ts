import { useIonRouter } from '@ionic/vue';
import { computed, ref } from 'vue';
import { useRouter } from 'vue-router';
import { failureOf, type DetailFailure } from '@/ui/detailLoad';
import { log } from '@/platform/log';

/**
 * The detail of a request that its store module holds (an expense request, an allowance): the held one shows only
 * when it is this screen's, as another tab's detail may have replaced it; a failed load is told apart (gone or
 * not loaded); leaving goes back where the user came from, or to the list when the detail was the run's first
 * screen.
 */
export function useHeldDetail<T extends { id: number }>(options: {
  id: number;
  held: () => T | null;
  fetch: (id: number) => Promise<unknown>;
  /** What the log says when the load fails. */
  failedLog: string;
}) {
  const router = useRouter();
  const ionRouter = useIonRouter();
  const record = computed(() => {
    const held = options.held();
    return held?.id === options.id ? held : null;
  });
  const failure = ref<DetailFailure>(null);

  async function load() {
    failure.value = null;
    try {
      await options.fetch(options.id);
    } catch (error) {
      log.error(options.failedLog, error);
      failure.value = failureOf(error);
    }
  }

  const leave = () => (ionRouter.canGoBack() ? ionRouter.back() : void router.replace('/tabs/expense-requests'));

  return { record, failure, load, leave };
}
