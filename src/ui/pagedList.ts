/**
 * The paging of a list screen: the store holds the first page (so that the last known rows show at once), the
 * screen the further pages. Only the latest first load counts; one further page is asked at a time, and rows
 * already shown are not shown twice. A failure says so (toast) and offers "Réessayer", never retrying by itself;
 * the list keeps why it failed (the answer's message), for the block that says it in place.
 */
import { computed, ref, type Ref } from 'vue';
import type { ListMeta } from '@/api/types';
import { apiMessage, failureReason } from './formatError';
import { showErrorToast } from './toasts';
import { log } from '@/platform/log';

interface Row {
  id: number | string;
}

export interface ListPage<T> {
  data: T[];
  meta?: ListMeta | null;
}

export interface PagedListOptions<T extends Row> {
  /** The first page as the store holds it. */
  stored: () => readonly T[];
  /** Loads the first page into the store. */
  first: () => Promise<ListPage<T>>;
  /** Loads a further page without storing it. */
  next: (page: number) => Promise<ListPage<T>>;
  /** Texts of the toasts when the API gives none; read when the toast shows, in the language shown then. */
  firstFailed: string | (() => string);
  nextFailed: string | (() => string);
  /** A failure the screen answers itself (a record gone): true leaves out the toast. */
  handled?: (error: unknown) => boolean;
  /**
   * The failures the list says in place, with "Réessayer", which then raise no toast repeating it: the first
   * load's when no row is shown (always), a further page's at the end of the rows ('both').
   */
  saysFailures?: 'first' | 'both';
}

const textOf = (text: string | (() => string)) => (typeof text === 'function' ? text() : text);

export function usePagedList<T extends Row>(options: PagedListOptions<T>) {
  const page = ref(1);
  const totalPages = ref(1);
  const total = ref(0);
  const further = ref([]) as Ref<T[]>;
  const firstFailed = ref(false);
  const nextFailed = ref(false);
  /** Why the first load, or the last further page, failed: the answer's message; none when it gave none. */
  const firstReason = ref<string | null>(null);
  const nextReason = ref<string | null>(null);
  const loadingMore = ref(false);
  let latest = 0;

  const rows = computed<T[]>(() => {
    const seen = new Set<T['id']>();
    return [...options.stored(), ...further.value].filter((row) => !seen.has(row.id) && !!seen.add(row.id));
  });
  const hasMore = computed(() => page.value < totalPages.value && !nextFailed.value);

  /** The first page again (a first display, a pull, a new search); an older load answering later is ignored. */
  async function reload() {
    const run = ++latest;
    firstFailed.value = false;
    nextFailed.value = false;
    try {
      const result = await options.first();
      if (run !== latest) return;
      page.value = 1;
      totalPages.value = result.meta?.pagination.total_pages ?? 1;
      total.value = result.meta?.pagination.total ?? result.data.length;
      further.value = [];
    } catch (error) {
      if (run !== latest) return;
      firstFailed.value = true;
      firstReason.value = failureReason(error);
      log.error('A list failed to load', error);
      const saidInPlace = rows.value.length === 0;
      if (!options.handled?.(error) && !saidInPlace)
        void showErrorToast(apiMessage(error, textOf(options.firstFailed)));
    }
  }

  /** The next page, appended after the rows shown; a load under way is not doubled. */
  async function loadMore() {
    if (loadingMore.value || page.value >= totalPages.value) return;
    const run = latest;
    loadingMore.value = true;
    nextFailed.value = false;
    try {
      const result = await options.next(page.value + 1);
      if (run !== latest) return;
      page.value += 1;
      const shown = new Set(rows.value.map((row) => row.id));
      further.value = [...further.value, ...result.data.filter((row) => !shown.has(row.id))];
    } catch (error) {
      if (run !== latest) return;
      nextFailed.value = true;
      nextReason.value = failureReason(error);
      log.error('A further page failed to load', error);
      if (options.saysFailures !== 'both') void showErrorToast(apiMessage(error, textOf(options.nextFailed)));
    } finally {
      loadingMore.value = false;
    }
  }

  /** A row changed elsewhere (a detail): the further pages take its new fields; the stored page is the store's. */
  function replace(row: Partial<T> & Row) {
    further.value = further.value.map((entry) => (entry.id === row.id ? { ...entry, ...row } : entry));
  }

  return {
    rows,
    page,
    totalPages,
    total,
    hasMore,
    loadingMore,
    firstFailed,
    nextFailed,
    firstReason,
    nextReason,
    reload,
    loadMore,
    replace,
  };
}

/** A list's paging as `usePagedList` gives it, for the section that draws it. */
export type PagedList<T extends Row> = ReturnType<typeof usePagedList<T>>;

/**
 * What a list section shows the screen it stands in, which loads its sections together and says "nothing yet" over
 * all of them: how to load it again, how many rows it shows, whether its first load failed.
 */
export function listHandle<T extends Row>(list: PagedList<T>) {
  return { reload: list.reload, count: computed(() => list.rows.value.length), failed: list.firstFailed };
}
