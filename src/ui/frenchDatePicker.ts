import type { Directive } from 'vue';
import { shownLanguage } from '@/messages/language';

/** The names a date picker gives its wheels and buttons. */
const DATE_PICKER_NAMES: Record<string, string> = {
  'Select a day': 'Choisir le jour',
  'Select a month': 'Choisir le mois',
  'Select a year': 'Choisir l’année',
  'Previous month': 'Mois précédent',
  'Next month': 'Mois suivant',
};

function nameDatePicker(root: ParentNode) {
  // Ionic's own names are the English ones.
  if (shownLanguage() !== 'fr') return;
  for (const named of root.querySelectorAll('[aria-label]')) {
    const french = DATE_PICKER_NAMES[named.getAttribute('aria-label') ?? ''];
    if (french) named.setAttribute('aria-label', french);
  }
}

/**
 * Ionic names a date picker's wheels and month buttons in English ("Select a day"): `v-french-date-picker` names
 * them in French while French is shown, and again whenever the picker draws other wheels.
 */
export const vFrenchDatePicker: Directive<HTMLElement> = {
  mounted(element) {
    void watchDatePicker(element);
  },
};

async function watchDatePicker(element: HTMLElement) {
  await (element as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
  const shadow = element.shadowRoot;
  if (!shadow) return;
  nameDatePicker(shadow);
  new MutationObserver(() => nameDatePicker(shadow)).observe(shadow, {
    subtree: true,
    childList: true,
    attributeFilter: ['aria-label'],
  });
}
