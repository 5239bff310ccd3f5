import type { Directive } from 'vue';
import { ft } from '@/messages/firstFrame';

/**
 * Ionic names some inner controls in English whatever the page's language: the search field of a search bar
 * ("search text") and the clear buttons of search bars and fields ("reset"). `v-french-controls="label"` names
 * them in the language shown once the element is drawn, and again when it redraws (the label of another
 * language): the search field after the given name, its clear button "Effacer : <name>".
 */
export const vFrenchControls: Directive<HTMLElement, string | undefined> = {
  mounted(element, { value }) {
    void nameControls(element, value);
  },
  updated(element, { value, oldValue }) {
    if (value !== oldValue) void nameControls(element, value);
  },
};

async function nameControls(element: HTMLElement, value: string | undefined) {
  if (!value) return;
  await (element as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
  element.querySelector('input.searchbar-input')?.setAttribute('aria-label', value);
  for (const button of element.querySelectorAll('.searchbar-clear-button, .input-clear-icon')) {
    button.setAttribute('aria-label', ft('kit.clearField', { name: value }));
  }
}
