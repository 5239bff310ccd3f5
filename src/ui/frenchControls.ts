import type { Directive } from 'vue';

/**
 * Ionic names some inner controls in English whatever the page's language: the search field of a search bar
 * ("search text") and the clear buttons of search bars and fields ("reset"). `v-french-controls="'Rechercher'"`
 * names them in French once the element is drawn, the search field after the given name.
 */
export const vFrenchControls: Directive<HTMLElement, string | undefined> = {
  mounted(element, { value }) {
    void nameControls(element, value);
  },
};

async function nameControls(element: HTMLElement, value: string | undefined) {
  await (element as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
  if (value) element.querySelector('input.searchbar-input')?.setAttribute('aria-label', value);
  for (const button of element.querySelectorAll('.searchbar-clear-button, .input-clear-icon')) {
    button.setAttribute('aria-label', value ? `Effacer\u00a0: ${value}` : 'Effacer');
  }
}
