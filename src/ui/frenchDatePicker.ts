import type { Directive } from 'vue';
import { shownLanguage } from '@/messages/language';

/** The names a date picker gives its wheels and buttons. */
const DATE_PICKER_NAMES: Record<string, string> = {
  'Select a day': 'Choisir le jour',
  'Select a month': 'Choisir le mois',
  'Select a year': 'Choisir l’année',
  'Select a date': 'Choisir la date',
  'Previous month': 'Mois précédent',
  'Next month': 'Mois suivant',
};

/** The month's calendar: the button that shows the month and year, and opens the wheels to choose them. */
const MONTH_YEAR_TOGGLE = '.calendar-month-year-toggle';
const MONTH_YEAR_HINT = { fr: 'choisir le mois et l’année', en: 'choose the month and year' } as const;

function setAttribute(element: Element, name: string, value: string | null) {
  if (element.getAttribute(name) === value) return;
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

function nameDatePicker(root: ParentNode) {
  // Ionic's own names are the English ones.
  if (shownLanguage() === 'fr') {
    for (const named of root.querySelectorAll('[aria-label]')) {
      const french = DATE_PICKER_NAMES[named.getAttribute('aria-label') ?? ''];
      if (french) named.setAttribute('aria-label', french);
    }
  }
  // Named by what it shows, then what it does ("juillet 2026, choisir le mois et l’année").
  const toggle = root.querySelector(MONTH_YEAR_TOGGLE);
  const shown = toggle?.textContent?.replace(/\s+/g, ' ').trim();
  if (toggle && shown) {
    setAttribute(toggle, 'aria-label', `${shown}, ${MONTH_YEAR_HINT[shownLanguage() === 'fr' ? 'fr' : 'en']}`);
  }
  // A day is a button: the chosen one says it is pressed (a button cannot be "selected").
  for (const day of root.querySelectorAll('button.calendar-day')) {
    setAttribute(day, 'aria-selected', null);
    if (day.getAttribute('aria-hidden') !== 'true') {
      setAttribute(day, 'aria-pressed', day.classList.contains('calendar-day-active') ? 'true' : 'false');
    }
  }
}

/**
 * Ionic names a date picker's wheels and month buttons in English ("Select a day"), and marks the chosen day of
 * its calendar with an attribute a button may not carry: `v-french-date-picker` names them in the language shown
 * and marks the day as pressed, again whenever the picker draws other wheels or another month.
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
    characterData: true,
    attributeFilter: ['aria-label', 'aria-selected', 'class'],
  });
}
