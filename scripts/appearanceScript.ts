/**
 * The appearance is applied before the first frame: a small script of the host page reads the device's choice in
 * the saved state ("light", "dark", else the phone's) and sets the dark palette's class on the root, so that a
 * start in dark draws no light frame. The app's own code then follows the choice and the phone's changes.
 *
 * The script is always the same text, so that the page's policy allows it by its hash.
 */
import { createHash } from 'node:crypto';
import { STATE_KEY } from '../src/store/persistence.ts';

export const APPEARANCE_SCRIPT =
  '(function(){try{var a=null;' +
  `try{var s=JSON.parse(localStorage.getItem(${JSON.stringify(STATE_KEY)})||'null');a=s&&s.settings&&s.settings.appearance;}catch(e){}` +
  "var d=a==='dark'||(a!=='light'&&!!window.matchMedia&&matchMedia('(prefers-color-scheme: dark)').matches);" +
  "if(d){document.documentElement.classList.add('ion-palette-dark');" +
  "var m=document.querySelector('meta[name=color-scheme]');if(m)m.setAttribute('content','dark');}" +
  '}catch(e){}})();';

export const APPEARANCE_HASH = `'sha256-${createHash('sha256').update(APPEARANCE_SCRIPT).digest('base64')}'`;
