/**
 * The merchant step's search: 500 ms after the last keystroke, the latest search's answer only, a failure told
 * apart from an empty answer, and the choice of one merchant reducing the list to it.
 */
import { ref } from 'vue';
import { log } from '@/platform/log';

export interface PartnerEntry {
  id: number;
  name: string;
}

export const SEARCH_DELAY_MS = 500;

/** The catalogue keys of what the search says. */
export const PARTNER_TEXTS = {
  none: 'wizard.partner.none',
  failed: 'wizard.partner.failed',
  retry: 'wizard.actions.retry',
} as const;

export function usePartnerSearch(fetch: (text: string) => Promise<PartnerEntry[]>) {
  const text = ref('');
  const list = ref<PartnerEntry[]>([]);
  const searching = ref(false);
  const failed = ref(false);
  const chosen = ref<PartnerEntry | null>(null);
  /** The merchant was chosen for the user, as the one match of a name read on a receipt: a new reading replaces it. */
  const chosenFromReading = ref(false);
  let latest = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function choose(entry: PartnerEntry) {
    chosenFromReading.value = false;
    chosen.value = entry;
    text.value = entry.name;
    list.value = [entry];
  }

  function clear() {
    clearTimeout(timer);
    latest += 1;
    chosen.value = null;
    chosenFromReading.value = false;
    text.value = '';
    list.value = [];
    searching.value = false;
    failed.value = false;
  }

  /**
   * Searches `search` now; `preselect` is chosen when the answer holds it ("only": the answer's one merchant, as
   * for the name read on a receipt).
   */
  async function search(search: string, preselect?: number | 'only') {
    clearTimeout(timer);
    const call = ++latest;
    if (search.trim() === '') {
      clear();
      return;
    }
    searching.value = true;
    failed.value = false;
    list.value = [];
    try {
      const found = await fetch(search);
      if (call !== latest) return;
      list.value = found;
      const match =
        preselect === 'only'
          ? found.length === 1
            ? found[0]
            : undefined
          : found.find((entry) => entry.id === preselect);
      if (match) {
        choose(match);
        chosenFromReading.value = preselect === 'only';
      }
    } catch (error) {
      if (call !== latest) return;
      log.error('The merchant search failed', error);
      failed.value = true;
    } finally {
      if (call === latest) searching.value = false;
    }
  }

  /** The user typed: the text stays as written, and the search starts once the typing stops. */
  function typed(value: string) {
    text.value = value;
    if (chosen.value && chosen.value.name !== value) chosen.value = null;
    if (value.trim() === '') {
      clear();
      return;
    }
    clearTimeout(timer);
    latest += 1;
    searching.value = true;
    timer = setTimeout(() => void search(value), SEARCH_DELAY_MS);
  }

  function retry() {
    void search(text.value);
  }

  function dispose() {
    clearTimeout(timer);
    latest += 1;
  }

  /** The name to suggest: the text searched, as typed or as read on the receipt. */
  const suggestedName = () => text.value.trim();

  return {
    text,
    suggestedName,
    list,
    searching,
    failed,
    chosen,
    chosenFromReading,
    choose,
    clear,
    search,
    typed,
    retry,
    dispose,
  };
}
