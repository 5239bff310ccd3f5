/**
 * The appearance and the language are applied before the first frame: a small script of the host page reads the
 * device's choices in the saved state and
 * - sets the dark palette's class on the root for "dark", or for "system" on a dark phone, so that a start in dark
 *   draws no light frame;
 * - sets the page's `lang` to "en" for "en", or for "system" on a phone whose first preferred language is English
 *   (the rule of `src/messages/language.ts`), else leaves the page's "fr".
 * The app's own code then follows the choices and the phone's changes.
 *
 * It is the page's first script, and the saved state is read and parsed there once: the text and what it parsed to
 * are left for the restart's preload script and for the store (`HOST_PARSE`).
 *
 * The script is always the same text, so that the page's policy allows it by its hash.
 */
import { createHash } from 'node:crypto';
import { HOST_PARSE, STATE_KEY } from '../src/store/persistence.ts';

export const APPEARANCE_SCRIPT =
  '(function(){try{var a=null,l=null;' +
  `try{var t=localStorage.getItem(${JSON.stringify(STATE_KEY)});var s=JSON.parse(t||'null');` +
  `window.${HOST_PARSE}={text:t,state:s};if(s&&s.settings){a=s.settings.appearance;l=s.settings.language;}}catch(e){}` +
  "var d=a==='dark'||(a!=='light'&&!!window.matchMedia&&matchMedia('(prefers-color-scheme: dark)').matches);" +
  "if(d){document.documentElement.classList.add('ion-palette-dark');" +
  "var m=document.querySelector('meta[name=color-scheme]');if(m)m.setAttribute('content','dark');}" +
  "if(l!=='fr'&&l!=='en'){var n=navigator.languages&&navigator.languages.length?navigator.languages[0]:navigator.language;" +
  "l=/^en(?:[-_]|$)/i.test(String(n||'').trim())?'en':'fr';}" +
  'document.documentElement.lang=l;' +
  '}catch(e){}})();';

export const APPEARANCE_HASH = `'sha256-${createHash('sha256').update(APPEARANCE_SCRIPT).digest('base64')}'`;
