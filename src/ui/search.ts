/**
 * The search field of the lists. A list that a search emptied says what was looked for ("ui.list.noResult"), not
 * that nothing ever happened.
 */
import { onBeforeUnmount, reactive } from 'vue';

/** How long the search field waits after the last key before the lists are asked again. */
export const SEARCH_DELAY_MS = 1000;

/**
 * The search as the lists see it: the field's text, trimmed, applied `delay` ms after the last key; at once when
 * the field is cleared or the search key is pressed. `apply` is called only when the applied search changes.
 */
export function searchField(apply: (search: string) => void, delay = SEARCH_DELAY_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let applied = '';
  const now = (text: string) => {
    clearTimeout(timer);
    timer = undefined;
    const search = text.trim();
    if (search === applied) return;
    applied = search;
    apply(search);
  };
  return {
    input(text: string) {
      clearTimeout(timer);
      if (!text.trim()) now('');
      else timer = setTimeout(() => now(text), delay);
    },
    submit: now,
    cancel() {
      clearTimeout(timer);
    },
  };
}

/**
 * A list screen's search: the text as typed and the search applied to its lists (`applied`). The screen holds
 * both, so that a search bar hidden and shown again keeps them; a search still waiting is dropped with the screen.
 */
export function useListSearch() {
  const field = searchField((applied) => (search.applied = applied));
  const search = reactive({
    text: '',
    applied: '',
    input(text: string) {
      search.text = text;
      field.input(text);
    },
    submit() {
      field.submit(search.text);
    },
  });
  onBeforeUnmount(() => field.cancel());
  return search;
}

export type ListSearch = ReturnType<typeof useListSearch>;
